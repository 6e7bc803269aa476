import { Stack } from 'expo-router';

import { routeCardOptions } from '@/src/shared/ui/route-card-options';

export function ManagerLayout() {
  return <Stack screenOptions={{ headerShown: false, ...routeCardOptions }} />;
}
