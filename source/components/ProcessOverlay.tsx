import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import APIConfig from '@/api/APIConfig';
import { Colors } from '@/components/Colors';
import { viewportLayer } from '@/platform/overlay';

/**
 * How long a bare spinner may stand before the overlay says what it waits for: 5 s, or half the request time
 * limit when that is shorter, so the words come before the answer that says the server did not reply.
 */
export const STILL_WAITING_AFTER_MS = Math.min(5000, APIConfig.REQUEST_TIMEOUT_MS / 2);
export const STILL_WAITING_TEXT = 'Still waiting for the server…';

export type ProcessOverlayProps = {
  isVisible: boolean;
};

/** Busy layer; place it after a screen's other content so it lies on top and swallows every touch. */
export function ProcessOverlay({ isVisible }: ProcessOverlayProps) {
  if (!isVisible) return null;
  // Mounted per showing, so each wait counts its own seconds.
  return <BusyLayer />;
}

function BusyLayer() {
  const [isLongWait, setIsLongWait] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setIsLongWait(true), STILL_WAITING_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View
      style={styles.layer}
      testID="process-overlay"
      accessibilityLabel={isLongWait ? STILL_WAITING_TEXT : 'Loading'}
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <ActivityIndicator size="large" color="white" />
      {isLongWait ? (
        <Text style={styles.waitText} role="status">
          {STILL_WAITING_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...viewportLayer,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: Colors.MODAL_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitText: { color: Colors.WHITE_BACKGROUND_COLOR, fontSize: 16, marginTop: 16, textAlign: 'center' },
});
