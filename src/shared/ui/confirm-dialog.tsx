import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/src/shared/ui/button';
import { CANCEL_TEXT } from '@/src/shared/ui/choice-sheet';
import { DialogFrame } from '@/src/shared/ui/dialog-frame';
import type { Look } from '@/src/shared/ui/looks';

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
  /** False for a dialog that a tap on the dimmed page leaves open; the back action still cancels it. */
  cancelOnBackdrop?: boolean;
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
  cancelOnBackdrop = true,
  look = 'main',
  testID = 'confirm-dialog',
  children,
}: ConfirmDialogProps) {
  return (
    <DialogFrame visible={visible} title={title} message={message} onDismiss={onCancel} backdropLabel={cancelOnBackdrop ? cancelLabel : undefined} look={look} testID={testID}>
      {children}
      {/* From the right: the cancel, then the act, as every question of the app offers them. */}
      <View style={styles.actions}>
        <Button label={cancelLabel} kind="secondary" look={look} onPress={onCancel} testID={`${testID}-cancel`} style={styles.action} />
        <Button
          label={confirmLabel}
          kind={destructive ? 'danger' : 'primary'}
          look={look}
          onPress={onConfirm}
          testID={`${testID}-confirm`}
          style={styles.action}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  action: { flex: 1 },
});
