import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How long a dialog, sheet or question ignores presses after it opens: long enough for the second
 * tap of a double tap on whatever opened it, which would otherwise land on the button that opened
 * under the finger.
 */
export const OPEN_GUARD_MS = 400;

/** True once the moment after opening has passed; false while closed or just opened. */
export function useOpenGuard(open: boolean): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setSettled(true), OPEN_GUARD_MS);
    // Closing starts the next opening over.
    return () => {
      clearTimeout(timer);
      setSettled(false);
    };
  }, [open]);
  return open && settled;
}

const SettledContext = createContext(true);

/** Lets the presses drawn inside a dialog or sheet know whether its first moment has passed. */
export function OpenGuardScope({ settled, children }: { settled: boolean; children: ReactNode }) {
  return <SettledContext.Provider value={settled}>{children}</SettledContext.Provider>;
}

/** False inside a dialog or sheet that has just opened: a press there is the end of a double tap. */
export function useTakesPresses(): boolean {
  return useContext(SettledContext);
}

/**
 * A clear cover over a dialog or sheet in its first moment: a press there lands on the cover, not
 * on whatever the dialog draws beneath it, bare pressables (a sheet's options) included. It takes
 * no text selection, so a mouse's double-click on it highlights no word of the button below.
 */
export function OpenGuardShield({ settled }: { settled: boolean }) {
  if (settled) return null;
  return <View style={styles.shield} onStartShouldSetResponder={() => true} testID="open-guard-shield" />;
}

const styles = StyleSheet.create({
  shield: { ...StyleSheet.absoluteFill, userSelect: 'none' },
});
