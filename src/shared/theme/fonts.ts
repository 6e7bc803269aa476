import type { FontSource } from 'expo-font';

import { appFontFaces } from '@/src/shared/theme/font-files';
import type { AppFontName } from '@/src/shared/theme/font-names';

// The files behind the names differ by platform (font-files.ts).
export { appFontFaces } from '@/src/shared/theme/font-files';
export { appFontWeights, type AppFontName } from '@/src/shared/theme/font-names';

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
