import { Stack } from 'expo-router';

export function ResidentLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
