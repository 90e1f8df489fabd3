import { useSyncExternalStore } from 'react';
import { Alert } from 'react-native';

import type { AlertAdapter, AlertButton } from './types';

export type { AlertButton } from './types';

// The platform's alerts here are never cancelable, so each ends with one of its buttons.
let openCount = 0;
const listeners = new Set<() => void>();
const setOpenCount = (next: number) => {
  openCount = next;
  listeners.forEach((listener) => listener());
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function counted(buttons: AlertButton[]): AlertButton[] {
  setOpenCount(openCount + 1);
  return buttons.map((button) => ({
    ...button,
    onPress: () => {
      setOpenCount(Math.max(0, openCount - 1));
      button.onPress?.();
    },
  }));
}

// A plain alert keeps the platform's own button: it closes unseen by the count.
export const showAlert: AlertAdapter['showAlert'] = (message) => Alert.alert(message);

export const showTitledAlert: AlertAdapter['showTitledAlert'] = (title, message, buttons: AlertButton[]) =>
  Alert.alert(title, message, counted(buttons), { cancelable: false });

export const useIsAlertOpen: AlertAdapter['useIsAlertOpen'] = () =>
  useSyncExternalStore(
    subscribe,
    () => openCount > 0,
    () => false,
  );

/** The platform draws its own dialogs; nothing to mount. */
export function AlertHost() {
  return null;
}
