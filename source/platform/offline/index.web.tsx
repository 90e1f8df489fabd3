/*
 * Shows a warning band while the browser reports being offline and renders nothing otherwise.
 * `subscribe` tells React when the state may have changed, and `isOffline` is then read for the
 * state itself.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const OFFLINE_MESSAGE =
  'You are offline. The app opened from its saved copy; signing in, scanning and look-ups need the network and work again once it is back.';

/**
 * Kept outside the component so its identity is stable: a function made on each render would
 * unsubscribe and subscribe again each time.
 */
function subscribe(onChange: () => void) {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const isOffline = () => !navigator.onLine;

/** A band above every screen while the browser has no network. */
export function OfflineNotice() {
  // The last argument answers for server rendering, where there is no `navigator` to ask.
  const offline = useSyncExternalStore(subscribe, isOffline, () => false);
  if (!offline) return null;
  return (
    <View
      style={styles.band}
      role="region"
      aria-label="Connection"
      aria-live="polite"
      testID="offline-notice"
    >
      <Text style={styles.text}>{OFFLINE_MESSAGE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#FFF4E5', borderBottomWidth: 1, borderBottomColor: '#B25E09', padding: 10 },
  text: { color: '#7A3E00', fontSize: 14, textAlign: 'center' },
});
