import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { CANCEL_TEXT } from '@/src/shared/ui/choice-sheet';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** A destructive action (delete, reject) is drawn in red. */
  destructive?: boolean;
  /** A returned promise keeps the confirm button busy; the caller closes the dialog. */
  onConfirm: () => unknown;
  onCancel: () => void;
  look?: Look;
  testID?: string;
  /** Drawn under the message, such as a field the answer needs (a reason). */
  children?: ReactNode;
}

/** A centred question with a confirm and a cancel button, drawn by the app so it works in the browser. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = CANCEL_TEXT,
  destructive = false,
  onConfirm,
  onCancel,
  look = 'main',
  testID = 'confirm-dialog',
  children,
}: ConfirmDialogProps) {
  const colors = LOOK_COLORS[look];
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onCancel} accessibilityRole="button" accessibilityLabel={cancelLabel} />
        <View style={[styles.dialog, { backgroundColor: colors.surface }]} testID={testID} accessibilityViewIsModal>
          <AppText variant="h2" color={colors.text}>
            {title}
          </AppText>
          {message ? (
            <AppText variant="body" color={colors.sub}>
              {message}
            </AppText>
          ) : null}
          {children}
          <View style={styles.actions}>
            <Button
              label={confirmLabel}
              kind={destructive ? 'danger' : 'primary'}
              look={look}
              onPress={onConfirm}
              testID={`${testID}-confirm`}
              style={styles.action}
            />
            <Button label={cancelLabel} kind="secondary" look={look} onPress={onCancel} testID={`${testID}-cancel`} style={styles.action} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 20, padding: 20, gap: 12 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  action: { flex: 1 },
});
