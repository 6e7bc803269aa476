import { router } from 'expo-router';

// The REST client must leave for the login screen while no screen is calling it; the router's
// imperative API reaches the mounted navigator from anywhere.
export function replaceWithLogin(): void {
  try {
    router.replace('/(auth)/login');
  } catch {
    // No navigator mounted yet (start-up): the auth guard sends the user to login on its own.
    console.warn('[navigation] login route not reachable yet');
  }
}
