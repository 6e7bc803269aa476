import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { WebFontFaces } from '@/src/shell/startup/web-font-faces';

// The page shell of the web export. The interface is Persian, so the document reads right to
// left from the first paint, and its font faces are declared, before any script runs.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="fa" dir="rtl">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <ScrollViewStyleReset />
        <WebFontFaces />
      </head>
      <body>{children}</body>
    </html>
  );
}
