import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/src/shared/ui/app-text';
import { useBackCloses } from '@/src/shared/ui/back-closes';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';
import { CLOSE_TEXT, CloseButton } from '@/src/shared/ui/close-button';
import { ModalBackdrop } from '@/src/shared/ui/modal-backdrop';
import { OpenGuardScope, OpenGuardShield, useOpenGuard } from '@/src/shared/ui/open-guard';

export { CLOSE_TEXT } from '@/src/shared/ui/close-button';

export interface BottomSheetProps {
  visible: boolean;
  /** Called by the backdrop, the close button and the system back action (the browser's back and Escape on the web). */
  onClose: () => void;
  /** False for a sheet that only its close button and the back action close: a tap on the dimmed page does nothing. */
  closeOnBackdrop?: boolean;
  title?: string;
  children: ReactNode;
  look?: Look;
  /** Content that should not scroll with the rest, such as the sheet's action buttons. */
  footer?: ReactNode;
  testID?: string;
}

/** A sheet that rises from the bottom over a dimmed page; it ignores presses for a moment after it opens. */
export function BottomSheet({ visible, onClose, closeOnBackdrop = true, title, children, look = 'main', footer, testID }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const colors = LOOK_COLORS[look];
  const settled = useOpenGuard(visible);
  useBackCloses(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root}>
        <ModalBackdrop label={closeOnBackdrop ? CLOSE_TEXT : undefined} onDismiss={onClose} settled={settled} testID={testID} />
        <OpenGuardScope settled={settled}>
          <View
            style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: 16 + insets.bottom }]}
            testID={testID}
            accessibilityViewIsModal
          >
            <View style={styles.handle} />
            {title !== undefined ? (
              <View style={styles.titleRow}>
                <AppText variant="h2" color={colors.text} style={styles.title}>
                  {title}
                </AppText>
                <CloseButton onClose={onClose} settled={settled} color={colors.sub} testID={testID ? `${testID}-close` : undefined} />
              </View>
            ) : null}
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
            {footer ? <View style={styles.footer}>{footer}</View> : null}
            <OpenGuardShield settled={settled} />
          </View>
        </OpenGuardScope>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '88%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 8,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#CBD5E1', marginBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  // A double click on the title selects nothing, as on the kit's dialog.
  title: { flex: 1, userSelect: 'none' },
  body: { flexGrow: 0 },
  bodyContent: { gap: 10, paddingVertical: 8 },
  footer: { gap: 8, paddingTop: 8 },
});
