import { Redirect } from 'expo-router';

/** The start path. A user who is still signed in is sent on from login by the auth layout. */
export function Index() {
  return <Redirect href="/(auth)/login" />;
}
