import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/components/Colors';
import { connection, type ConnectionWatch, useIsConnected } from '@/platform/connection';

export const NO_CONNECTION_TEXT = 'No connection';
export const OPENED_OFFLINE_TEXT = 'Opened offline from the saved copy';

/**
 * Whether the app is still in an offline start: no network when its code first ran (only a web page can open
 * so, from its saved copy) and none seen since. Once the network has been seen, a loss is a lost connection.
 */
export function watchOfflineStart(watch: ConnectionWatch): () => boolean {
  let isOfflineStart = !watch.isConnected();
  if (isOfflineStart) {
    const stopWatching = watch.subscribe((isConnected) => {
      if (!isConnected) return;
      isOfflineStart = false;
      stopWatching();
    });
  }
  return () => isOfflineStart;
}

const isOfflineStart = watchOfflineStart(connection);

/**
 * A slim bar over the top of every screen while the device has no network. It lies over the content rather
 * than pushing it down, and lets touches through to what is beneath.
 */
export function ConnectionNotice() {
  const isConnected = useIsConnected();
  const insets = useSafeAreaInsets();
  if (isConnected) return null;
  return (
    <View
      style={[styles.bar, { top: insets.top }]}
      pointerEvents="none"
      role="status"
      aria-live="polite"
      testID="connection-notice"
    >
      <Text style={styles.text} numberOfLines={1}>
        {isOfflineStart() ? OPENED_OFFLINE_TEXT : NO_CONNECTION_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 2000,
    elevation: 2000,
    paddingVertical: 2,
    backgroundColor: Colors.DARK_GREY_TEXT_COLOR,
  },
  text: { color: Colors.WHITE_BACKGROUND_COLOR, fontSize: 12, textAlign: 'center' },
});
