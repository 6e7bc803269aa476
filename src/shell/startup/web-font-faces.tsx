import { Asset } from 'expo-asset';

import { webFontFile } from '@/src/shared/theme/font-files';
import { appFontWeights } from '@/src/shared/theme/fonts';

/**
 * The app's font faces in the page head, declared before any script runs: each name is the one
 * variable file at the name's weight (a text in "TheSans-Bold" is bold whatever weight it asks
 * for, as with the static Bold file), shown in the fallback font until the file is there rather
 * than hidden. The file is preloaded, so it downloads beside the scripts instead of after them.
 */
export function WebFontFaces() {
  if (!webFontFile) return null;
  const uri = Asset.fromModule(webFontFile as number).uri;
  const css = Object.entries(appFontWeights)
    .map(
      ([family, weight]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");` +
        `font-weight:${weight};font-display:swap}`,
    )
    .join('\n');
  return (
    <>
      <link rel="preload" href={uri} as="font" type="font/woff2" crossOrigin="" />
      <style id="app-font-faces" dangerouslySetInnerHTML={{ __html: css }} />
    </>
  );
}
