import { Stack } from 'expo-router';

import { routeCardOptions } from '@/src/shared/ui/route-card-options';

/** The three role workspaces; each brings its own layout and headers. */
export function RolesLayout() {
  return <Stack screenOptions={{ headerShown: false, ...routeCardOptions }} />;
}
