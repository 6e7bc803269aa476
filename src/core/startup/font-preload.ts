import { Platform } from 'react-native';

/**
 * The browser downloads a registered face only when a text first uses it, so a screen opened
 * later would flash in a fallback font. Fetching every face at start keeps the promise of the
 * root layout, which draws only once the fonts are ready. Phones load the files up front anyway.
 */
export async function preloadFontFaces(families: readonly string[]): Promise<void> {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || !document.fonts) return;
  const results = await Promise.allSettled(families.map((family) => document.fonts.load(`16px "${family}"`)));
  const failed = families.filter((_, index) => results[index].status === 'rejected');
  if (failed.length) console.warn(`[startup] font faces not loaded: ${failed.join(', ')}`);
}
