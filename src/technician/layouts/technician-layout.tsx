import { Stack } from 'expo-router';

import { routeCardOptions } from '@/src/shared/ui/route-card-options';

export function TechnicianLayout() {
  return <Stack screenOptions={{ headerShown: false, ...routeCardOptions }} />;
}
