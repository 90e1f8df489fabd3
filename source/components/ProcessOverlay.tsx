import { ActivityIndicator, Dimensions, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '@/components/Colors';

// Measured once: the overlay covers the window as it was at start-up.
const windowSize = Dimensions.get('window');

export type ProcessOverlayProps = {
  isVisible: boolean;
};

/** Busy layer; place it after a screen's other content so it lies on top and swallows every touch. */
export function ProcessOverlay({ isVisible }: ProcessOverlayProps) {
  if (!isVisible) return null;
  return (
    <View
      style={styles.layer}
      testID="process-overlay"
      accessibilityLabel="Loading"
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <ActivityIndicator size="large" color="white" />
    </View>
  );
}

// In a browser the page can scroll under an absolute layer, so it is pinned to the viewport instead.
const webLayer = { position: 'fixed', width: '100%', height: '100%' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: windowSize.width,
    height: windowSize.height,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: Colors.MODAL_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select({ web: webLayer, default: {} }),
  },
});
