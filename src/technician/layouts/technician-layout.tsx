import { Stack } from 'expo-router';

export function TechnicianLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
