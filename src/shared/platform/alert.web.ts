import type { AlertButton } from 'react-native';

import { enqueueAlert, useAlertQueue } from '@/src/shared/platform/alert-queue';

const OK_TEXT = 'باشه';

// react-native-web's alert does nothing, and the browser's own dialogs hold two buttons at most,
// so the app draws its alerts itself (AlertHost, mounted by the root layout). Before a host is
// mounted the browser's dialogs stand in: one button is a notice, a cancel and an action a question.
export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  if (useAlertQueue.getState().hosts > 0) {
    enqueueAlert(title, message, buttons.length ? buttons : [{ text: OK_TEXT }]);
    return;
  }
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((button) => button.style === 'cancel');
  const actions = buttons.filter((button) => button !== cancel);
  if (cancel && actions.length > 0) {
    const chosen = window.confirm(text) ? actions[actions.length - 1] : cancel;
    chosen.onPress?.();
    return;
  }
  window.alert(text);
  actions[0]?.onPress?.();
}
