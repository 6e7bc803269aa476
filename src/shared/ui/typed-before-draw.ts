import { useEffect, useRef } from 'react';
import { Platform, type TextInput } from 'react-native';

/**
 * The ref for a text box of a page the server drew: what was typed (or filled in by the browser)
 * into the drawn box before the app's script took the page over is handed to `onChangeText` once,
 * so the screen's state holds it as if it had been typed afterwards.
 */
export function useTypedBeforeDraw(value: string, onChangeText: (text: string) => void) {
  const ref = useRef<TextInput>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // In the browser the box's ref is the page's own input element.
    const typed = (ref.current as unknown as { value?: unknown } | null)?.value;
    if (typeof typed === 'string' && typed !== '' && typed !== value) onChangeText(typed);
    // Once, for the box as the page arrived.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref;
}
