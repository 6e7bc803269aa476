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

export function enqueueAlert(title: string, message: string | undefined, buttons: AlertButton[]): void {
  const alert = { id: nextId++, title, message, buttons };
  useAlertQueue.setState((state) => ({ alerts: [...state.alerts, alert] }));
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
