/*
 * Sends the manager's index route on to the dashboard.
 */
import { Redirect } from 'expo-router';

export function ManagerIndex() {
  return <Redirect href="/(roles)/manager/dashboard" />;
}
