import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';

import { appFontFaces } from '@/src/shared/theme/fonts';

const fontFaces = { ...appFontFaces, ...Ionicons.font };

/**
 * Whether the app's fonts are ready to draw with, and why not. A phone loads every face and the
 * icon font from the app package before the first screen draws (app-fonts.web.ts for the web).
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(fontFaces);
}
