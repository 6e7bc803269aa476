import type { FontSource } from 'expo-font';

import { appFontFaces } from '@/src/shared/theme/font-files';

// The app's font names are fixed; the faces behind them are the open Vazirmatn family. Each name
// gets the Vazirmatn weight the screens pair it with (Regular is always set at "500", so Medium).
// The files behind the names differ by platform (font-files.ts).
export { appFontFaces } from '@/src/shared/theme/font-files';

/** The Vazirmatn weight behind each name. */
export const appFontWeights = {
  IRANSans: 400,
  'TheSans-ExtraLight': 200,
  'TheSans-Light': 300,
  'TheSans-SemiLight': 400,
  'TheSans-Regular': 500,
  'TheSans-SemiBold': 600,
  'TheSans-Bold': 700,
  'TheSans-ExtraBold': 800,
  'TheSans-Black': 900,
} as const;

export type AppFontName = keyof typeof appFontWeights;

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
