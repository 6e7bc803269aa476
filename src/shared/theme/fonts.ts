import type { FontSource } from 'expo-font';

// The app's font names are fixed; the faces behind them are the open Vazirmatn family. Each name
// gets the Vazirmatn weight the screens pair it with (Regular is always set at "500", so Medium).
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
} satisfies Record<string, FontSource>;

export type AppFontName = keyof typeof appFontFaces;

/** The four faces of the main look, which its layouts load before they draw. */
export const mainLookFontFaces = {
  'TheSans-Regular': appFontFaces['TheSans-Regular'],
  'TheSans-SemiBold': appFontFaces['TheSans-SemiBold'],
  'TheSans-Bold': appFontFaces['TheSans-Bold'],
  'TheSans-ExtraBold': appFontFaces['TheSans-ExtraBold'],
} satisfies Partial<Record<AppFontName, FontSource>>;

/** Texts and text inputs given no style of their own are drawn in this font and weight. */
export const DEFAULT_FONT_FAMILY: AppFontName = 'IRANSans';
export const DEFAULT_FONT_WEIGHT = '700' as const;
