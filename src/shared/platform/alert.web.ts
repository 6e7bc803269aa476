import type { AlertButton } from 'react-native';

// The browser build has no alert of its own (react-native-web's does nothing), so the browser's
// dialogs stand in: one button is a notice, a cancel button and an action are a confirmation.
export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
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
