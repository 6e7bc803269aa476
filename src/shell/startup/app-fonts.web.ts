/**
 * Nothing waits for fonts on the web: the page head declares the faces (app/+html.tsx), text
 * shows in the fallback font until the one font file arrives, and a face first used on a later
 * screen is drawn from that same file. The icon font loads the first time an icon is drawn (the
 * icon component does that itself), never ahead.
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return [true, null];
}
