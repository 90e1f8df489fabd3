import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { OverlayAdapter } from './types';

export type { OverlayAdapter } from './types';

// Measured once: a layer covers the window as it was at start-up.
const windowSize = Dimensions.get('window');

export const viewportLayer: OverlayAdapter['viewportLayer'] = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: windowSize.width,
  height: windowSize.height,
};

export const initialSafeAreaMetrics: OverlayAdapter['initialSafeAreaMetrics'] = () => initialWindowMetrics;
