// The app's font names are fixed; the faces behind them are the open Vazirmatn family. Each name
// gets the Vazirmatn weight the screens pair it with (Regular is always set at "500", so Medium).
// The names sit apart from the files, which differ by platform and name every face.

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
