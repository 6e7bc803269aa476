import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type AccessibilityRole } from 'react-native';

import { AppText } from '@/src/shared/ui/app-text';
import { ROW_END } from '@/src/shared/theme/rows';
import { useBackCloses } from '@/src/shared/ui/back-closes';
import { CloseButton } from '@/src/shared/ui/close-button';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';
import { ModalBackdrop } from '@/src/shared/ui/modal-backdrop';
import { OpenGuardScope, OpenGuardShield, useOpenGuard } from '@/src/shared/ui/open-guard';

export interface DialogFrameProps {
  visible: boolean;
  title: string;
  message?: string;
  /** The back action (the browser's back and Escape on the web) and, when given, a tap on the dimmed backdrop. */
  onDismiss: () => void;
  /**
   * False for a dialog whose answers move to another page at once (the alerts): in the browser it
   * takes no history entry, so leaving it never races the route change; Escape still dismisses it.
   */
  closesOnBack?: boolean;
  /** The backdrop's label; without one the backdrop does not respond. */
  backdropLabel?: string;
  look?: Look;
  role?: AccessibilityRole;
  testID?: string;
  /** The title's and message's test ids are this with "-title" and "-message". */
  textTestIDs?: boolean;
  /** A close icon in the title's corner (test id `${testID}-close`), for a dialog that is a sheet of choices. */
  onClose?: () => void;
  children?: ReactNode;
}

/**
 * A centred dialog over a dimmed page: its title, its text and whatever it holds below them. For a
 * short moment after it opens, its buttons and backdrop ignore presses (see `useOpenGuard`).
 */
export function DialogFrame({ visible, title, message, onDismiss, closesOnBack = true, backdropLabel, look = 'main', role, testID, textTestIDs, onClose, children }: DialogFrameProps) {
  const colors = LOOK_COLORS[look];
  const settled = useOpenGuard(visible);
  useBackCloses(visible, onDismiss, closesOnBack);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.root}>
        <ModalBackdrop label={backdropLabel} onDismiss={onDismiss} settled={settled} testID={testID} />
        <View style={[styles.dialog, { backgroundColor: colors.surface }]} testID={testID} accessibilityRole={role} accessibilityViewIsModal>
          <AppText variant="h2" color={colors.text} style={[styles.title, onClose ? styles.titleBesideClose : null]} testID={textTestIDs && testID ? `${testID}-title` : undefined}>
            {title}
          </AppText>
          {message ? (
            <AppText variant="body" color={colors.sub} testID={textTestIDs && testID ? `${testID}-message` : undefined}>
              {message}
            </AppText>
          ) : null}
          {onClose ? <CloseButton onClose={onClose} settled={settled} color={colors.sub} style={styles.close} testID={testID ? `${testID}-close` : undefined} /> : null}
          <OpenGuardScope settled={settled}>{children}</OpenGuardScope>
          <OpenGuardShield settled={settled} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 20, padding: 20, gap: 12 },
  // A double click on the title selects nothing.
  title: { userSelect: 'none' },
  // The dialog's padding is 20: the icon stands in its top corner on the title's end, and the
  // title keeps clear of it.
  close: { position: 'absolute', top: 20, [ROW_END.position]: 20 },
  titleBesideClose: { [ROW_END.padding]: 36 },
});
