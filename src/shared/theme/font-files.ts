import type { FontSource } from 'expo-font';

import type { AppFontName } from '@/src/shared/theme/font-names';

// A phone build draws each name from its own static Vazirmatn file (font-files.web.ts for the web).
export const appFontFaces = {
  IRANSans: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  'TheSans-ExtraLight': require('vazirmatn/fonts/ttf/Vazirmatn-ExtraLight.ttf'),
  'TheSans-Light': require('vazirmatn/fonts/ttf/Vazirmatn-Light.ttf'),
  'TheSans-SemiLight': require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  'TheSans-Regular': require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  'TheSans-SemiBold': require('vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf'),
  'TheSans-Bold': require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  'TheSans-ExtraBold': require('vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf'),
  'TheSans-Black': require('vazirmatn/fonts/ttf/Vazirmatn-Black.ttf'),
} satisfies Record<AppFontName, FontSource>;

/** The one file the web build draws every name from; none on a phone. */
export const webFontFile: FontSource | null = null;
