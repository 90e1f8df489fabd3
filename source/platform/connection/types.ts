/**
 * Whether the device has a network. "Connected" is the default: only a platform's clear report of no network
 * makes it false, so a look-up or an update is never held back on a guess.
 */
export interface ConnectionWatch {
  isConnected(): boolean;
  /** Calls `onChange` with each new state; returns the unsubscribe. */
  subscribe(onChange: (isConnected: boolean) => void): () => void;
}
