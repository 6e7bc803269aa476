import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AlertButton } from 'react-native';

import { answerAlert, registerAlertHost, useAlertQueue } from '@/src/shared/platform/alert-queue';
import { Button, type ButtonKind } from '@/src/shared/ui/button';
import { DialogFrame } from '@/src/shared/ui/dialog-frame';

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
  // Escape answers as the cancel button would; a notice's only button is its answer (a success's
  // "باشه" that leaves the form must run); a choice without a cancel waits for one of its buttons.
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  const dismissal = cancel ?? (current.buttons.length === 1 ? current.buttons[0] : undefined);
  // Two buttons sit side by side; more are stacked, so every label stays readable.
  const stacked = current.buttons.length > 2;
  // Keyed by the alert, so the next alert in the queue ignores presses for its own first moment.
  return (
    <DialogFrame key={current.id} visible title={current.title} message={current.message} onDismiss={() => dismissal && answerAlert(current.id, dismissal)} closesOnBack={false} role="alert" testID="app-alert" textTestIDs>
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  stacked: { flexDirection: 'column' },
  side: { flex: 1 },
});
