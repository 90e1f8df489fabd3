import type { ViewStyle } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

export interface OverlayAdapter {
  /** Places a layer over the whole visible window, whatever scrolls beneath it. */
  viewportLayer: ViewStyle;
  /** The safe-area measures to draw the first frame with, before the provider has measured. */
  initialSafeAreaMetrics(): Metrics | null;
}
