import type { ReactNode } from 'react';
import { Dimensions, Platform, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '@/platform/alert';
import { OfflineNotice } from '@/platform/offline';

import { store } from './store/store';

export const APP_NAME = 'zelka_logistic_system';

/**
 * The safe-area provider draws nothing until it knows the insets, which on web it measures only after a first,
 * empty commit. A page without `viewport-fit=cover` has none, so the web starts from zero insets and the
 * provider corrects them if its measure differs.
 */
function initialMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The store, safe areas, status bar and alert host around the screens, on every platform. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialMetrics()}>
        <View style={{ flex: 1 }}>
          {/* Dark content on the light screens, set with animation when the app first shows. */}
          <StatusBar style="dark" animated />
          <OfflineNotice />
          {children}
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}
