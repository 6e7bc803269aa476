import { useEffect } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import type { AlertButton } from 'react-native';

import { answerAlert, registerAlertHost, useAlertQueue } from '@/src/shared/platform/alert-queue';
import { AppText } from '@/src/shared/ui/app-text';
import { Button, type ButtonKind } from '@/src/shared/ui/button';
import { LOOK_COLORS } from '@/src/shared/ui/looks';

function kindOf(button: AlertButton): ButtonKind {
  if (button.style === 'destructive') return 'danger';
  if (button.style === 'cancel') return 'secondary';
  return 'primary';
}

/** Draws the alerts that screens raise through `showAlert`, one at a time, in the browser build. */
export function AlertHost() {
  const current = useAlertQueue((state) => state.alerts[0]);
  useEffect(() => registerAlertHost(), []);
  if (!current) return null;
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  const colors = LOOK_COLORS.main;
  // Two buttons sit side by side; more are stacked, so every label stays readable.
  const stacked = current.buttons.length > 2;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => answerAlert(current.id, cancel)}>
      <View style={styles.root}>
        <View style={styles.backdrop} />
        <View style={[styles.dialog, { backgroundColor: colors.surface }]} testID="app-alert" accessibilityRole="alert" accessibilityViewIsModal>
          <AppText variant="h2" color={colors.text} testID="app-alert-title">
            {current.title}
          </AppText>
          {current.message ? (
            <AppText variant="body" color={colors.sub} testID="app-alert-message">
              {current.message}
            </AppText>
          ) : null}
          <View style={[styles.actions, stacked && styles.stacked]}>
            {current.buttons.map((button, index) => (
              <Button
                key={`${current.id}-${index}`}
                label={button.text ?? ''}
                kind={kindOf(button)}
                onPress={() => answerAlert(current.id, button)}
                testID={`app-alert-button-${index}`}
                style={stacked ? undefined : styles.side}
              />
            ))}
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
  stacked: { flexDirection: 'column' },
  side: { flex: 1 },
});
