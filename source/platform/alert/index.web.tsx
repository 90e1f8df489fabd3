import { useSyncExternalStore } from 'react';

import type { AlertAdapter, AlertButton } from './types';
import { type QueuedAlert, WebAlertDialog } from './WebAlertDialog';

export type { AlertButton } from './types';

// react-native-web's Alert draws nothing, so the app draws its own dialog. Alerts queue up like the
// platform's: the next one shows when the current one is answered.
let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function enqueue(alert: Omit<QueuedAlert, 'id'>) {
  publish([...queue, { ...alert, id: nextId++ }]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const showAlert: AlertAdapter['showAlert'] = (message) =>
  enqueue({ message, buttons: [{ text: 'OK' }] });

export const showTitledAlert: AlertAdapter['showTitledAlert'] = (title, message, buttons) =>
  enqueue({ title, message, buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }] });

export const useIsAlertOpen: AlertAdapter['useIsAlertOpen'] = () =>
  useSyncExternalStore(
    subscribe,
    () => queue.length > 0,
    () => false,
  );

function onButtonPress(alert: QueuedAlert, button: AlertButton) {
  publish(queue.filter((queued) => queued.id !== alert.id));
  button.onPress?.();
}

/** Shows the first queued alert; the dialog's code runs only once there is one, not at start-up. */
export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  return current ? <WebAlertDialog alert={current} onButtonPress={onButtonPress} /> : null;
}
