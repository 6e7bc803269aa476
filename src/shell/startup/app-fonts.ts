import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';

import { appFontFaces } from '@/src/shared/theme/fonts';
import { signInIconFont } from '@/src/shared/ui/icon';

const fontFaces = { ...appFontFaces, ...Ionicons.font, ...signInIconFont };

/**
 * Whether the app's fonts are ready to draw with, and why not. A phone loads every face and the
 * icon fonts from the app package before the first screen draws (app-fonts.web.ts for the web).
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(fontFaces);
}
