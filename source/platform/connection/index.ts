/*
 * Keeps one connection state for the app and shares a single NetInfo listener among its
 * subscribers. The first subscriber starts that listener, each real change is stored and then
 * passed on, and the last one to unsubscribe stops it.
 */
import { useSyncExternalStore } from 'react';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionWatch } from './types';

export type { ConnectionWatch } from './types';

// NetInfo reports `isConnected: null` until it knows; that counts as connected.
let latest = true;
const listeners = new Set<(isConnected: boolean) => void>();
let stopNetInfo: (() => void) | null = null;

function onNetInfo(state: NetInfoState) {
  const next = state.isConnected !== false;
  if (next === latest) return;
  // Stored before the listeners run, because the store hook's listener calls `isConnected` to
  // decide whether to redraw.
  latest = next;
  listeners.forEach((listener) => listener(next));
}

export const connection: ConnectionWatch = {
  isConnected: () => latest,
  subscribe(onChange) {
    listeners.add(onChange);
    stopNetInfo ??= NetInfo.addEventListener(onNetInfo);
    return () => {
      listeners.delete(onChange);
      if (listeners.size === 0 && stopNetInfo) {
        stopNetInfo();
        stopNetInfo = null;
      }
    };
  },
};

/** The connection's state, redrawing the caller when it changes. */
export const useIsConnected = () =>
  useSyncExternalStore(connection.subscribe, connection.isConnected, () => true);
