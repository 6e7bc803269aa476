import type { FontSource } from 'expo-font';

import type { AppFontName } from '@/src/shared/theme/font-names';

/**
 * The browser draws every name from the one variable woff2 file Vazirmatn ships (about 110 KB,
 * against about 50 KB for each static face, five of which the login page draws), at each name's
 * weight (appFontWeights); src/shell/startup/web-font-faces.tsx declares the faces.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves the file to an asset
export const webFontFile: FontSource = require('vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2');

export const appFontFaces = {
  IRANSans: webFontFile,
  'TheSans-ExtraLight': webFontFile,
  'TheSans-Light': webFontFile,
  'TheSans-SemiLight': webFontFile,
  'TheSans-Regular': webFontFile,
  'TheSans-SemiBold': webFontFile,
  'TheSans-Bold': webFontFile,
  'TheSans-ExtraBold': webFontFile,
  'TheSans-Black': webFontFile,
} satisfies Record<AppFontName, FontSource>;
