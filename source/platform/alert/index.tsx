/*
 * Passes alerts straight to react-native's Alert and keeps no queue of its own.
 */
import { Alert } from 'react-native';

import type { AlertAdapter, AlertButton } from './types';

export type { AlertButton } from './types';

export const showAlert: AlertAdapter['showAlert'] = (message) => Alert.alert(message);

/**
 * On Android, cancelable false stops the back button or a tap outside from closing the alert
 * without running a button's action.
 */
export const showTitledAlert: AlertAdapter['showTitledAlert'] = (title, message, buttons: AlertButton[]) =>
  Alert.alert(title, message, buttons, { cancelable: false });

/** The platform draws its own dialogs; nothing to mount. */
export function AlertHost() {
  return null;
}
