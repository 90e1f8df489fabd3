/*
 * Reads the browser's online flag on demand and passes its online and offline events on as true
 * and false, so no state is kept here.
 */
import { useSyncExternalStore } from 'react';

import type { ConnectionWatch } from './types';

export type { ConnectionWatch } from './types';

export const connection: ConnectionWatch = {
  // Where there is no `navigator` to ask, the answer is connected.
  isConnected: () => typeof navigator === 'undefined' || navigator.onLine,
  subscribe(onChange) {
    const onOnline = () => onChange(true);
    const onOffline = () => onChange(false);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  },
};

/** The connection's state, redrawing the caller when it changes. */
export const useIsConnected = () =>
  useSyncExternalStore(connection.subscribe, connection.isConnected, () => true);
