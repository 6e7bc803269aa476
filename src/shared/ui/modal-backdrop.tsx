import { Pressable, StyleSheet, View } from 'react-native';

/**
 * The dimmed page behind a sheet or a dialog. With a label it is a button that dismisses;
 * without one it only dims, and a tap on it does nothing. Until `settled`, it does not respond
 * either: the second tap of the double tap that opened it must not close it.
 */
export function ModalBackdrop({ label, onDismiss, settled = true, testID }: { label?: string; onDismiss: () => void; settled?: boolean; testID?: string }) {
  const id = testID ? `${testID}-backdrop` : undefined;
  if (!label) return <View style={styles.backdrop} testID={id} />;
  return (
    <Pressable
      style={styles.backdrop}
      onPress={settled ? onDismiss : undefined}
      disabled={!settled}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={id}
    />
  );
}

const styles = StyleSheet.create({
  // No text selection starts on it: a double-click that opened the sheet highlights nothing.
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 23, 42, 0.45)', userSelect: 'none' },
});
