import { router } from 'expo-router';

import { TECHNICIAN_ROUTES } from '@/src/technician/lib/access-guard';

/**
 * Leaves the profile form for the dashboard. An edit goes back to the dashboard that opened it (or
 * takes the form's place). A first registration clears what stood behind the form (the welcome),
 * so back from the dashboard never meets the welcome or the form again.
 */
export function leaveOnboarding(registeredBefore: boolean): void {
  if (registeredBefore) {
    router.dismissTo(TECHNICIAN_ROUTES.dashboard);
    return;
  }
  if (router.canDismiss()) router.dismissAll();
  router.replace(TECHNICIAN_ROUTES.dashboard);
}
