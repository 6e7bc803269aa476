import type { AlertButton } from 'react-native';
import { create } from 'zustand';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

interface AlertQueueState {
  alerts: QueuedAlert[];
  /** How many hosts are mounted; without one, alerts fall back to the browser's own dialogs. */
  hosts: number;
}

let nextId = 1;

export const useAlertQueue = create<AlertQueueState>(() => ({ alerts: [], hosts: 0 }));

const sameTexts = (a: AlertButton[], b: AlertButton[]) => a.length === b.length && a.every((button, index) => button.text === b[index].text);

/**
 * Queues an alert, unless the same one (title, text and buttons) is already waiting: the second tap
 * of a double tap on its trigger opens nothing more. A refused question is answered with its cancel
 * at once, so whoever waits on it goes on.
 */
export function enqueueAlert(title: string, message: string | undefined, buttons: AlertButton[]): void {
  const same = useAlertQueue.getState().alerts.some((alert) => alert.title === title && alert.message === message && sameTexts(alert.buttons, buttons));
  if (same) {
    buttons.find((button) => button.style === 'cancel')?.onPress?.();
    return;
  }
  const alert = { id: nextId++, title, message, buttons };
  useAlertQueue.setState((state) => ({ alerts: [...state.alerts, alert] }));
}

/**
 * Closes every open question (an alert with a cancel among other buttons) as its cancel would:
 * the screen that asked has gone, so nothing may act on its answer. Notices stay.
 */
export function closeQuestions(): void {
  const questions = useAlertQueue.getState().alerts.filter((alert) => alert.buttons.length > 1 && alert.buttons.some((button) => button.style === 'cancel'));
  for (const question of questions) {
    answerAlert(
      question.id,
      question.buttons.find((button) => button.style === 'cancel'),
    );
  }
}

/**
 * Takes the alert off the queue, then runs the button's action (which may open the next alert).
 * An alert already answered is not answered again: a double tap on its button runs the act once.
 */
export function answerAlert(id: number, button: AlertButton | undefined): void {
  if (!useAlertQueue.getState().alerts.some((alert) => alert.id === id)) return;
  useAlertQueue.setState((state) => ({ alerts: state.alerts.filter((alert) => alert.id !== id) }));
  button?.onPress?.();
}

export function registerAlertHost(): () => void {
  useAlertQueue.setState((state) => ({ hosts: state.hosts + 1 }));
  return () => useAlertQueue.setState((state) => ({ hosts: state.hosts - 1 }));
}
