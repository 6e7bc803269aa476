// The clipboard. Screens use this module, never the clipboard library.
import * as Clipboard from 'expo-clipboard';

/** Puts the text on the clipboard; true only when the write succeeded. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
