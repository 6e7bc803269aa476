import { Stack } from 'expo-router';

/** The three role workspaces; each brings its own layout and headers. */
export function RolesLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
