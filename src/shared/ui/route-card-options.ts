import { Platform } from 'react-native';

// The web build downloads each route's code on its first visit and draws nothing meanwhile.
// There, screens sit on a transparent card above the root layout's spinner, so a route still
// loading shows the spinner instead of a blank page; every screen paints its own background.
export const loadsRoutesLazily = Platform.OS === 'web';

/** Stack screen options every stack layout spreads in. */
export const routeCardOptions = loadsRoutesLazily
  ? { contentStyle: { backgroundColor: 'transparent' } }
  : {};
