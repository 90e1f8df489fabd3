import { Dimensions, type ViewStyle } from 'react-native';

import type { OverlayAdapter } from './types';

export type { OverlayAdapter } from './types';

/**
 * Pinned to the viewport: the page can scroll under an absolutely placed layer. react-native-web hands
 * 'fixed' to the page as it is; React Native's own types do not list it.
 */
export const viewportLayer: OverlayAdapter['viewportLayer'] = {
  position: 'fixed' as ViewStyle['position'],
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
};

/**
 * The safe-area provider draws nothing until it knows the insets, which in a browser it measures only after a
 * first, empty commit. A page without `viewport-fit=cover` has none, so the first frame uses zero insets and the
 * provider corrects them if its measure differs.
 */
export const initialSafeAreaMetrics: OverlayAdapter['initialSafeAreaMetrics'] = () => {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
};
