import type { ReactNode } from 'react';
import { View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ConnectionNotice } from '@/components/ConnectionNotice';
import { AlertHost } from '@/platform/alert';
import { initialSafeAreaMetrics } from '@/platform/overlay';

import { store } from './store/store';

export const APP_NAME = 'zelka_logistic_system';

/** The store, safe areas, status bar and alert host around the screens, on every platform. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <View style={{ flex: 1 }}>
          {/* Dark content on the light screens, set with animation when the app first shows. */}
          <StatusBar style="dark" animated />
          {children}
          <ConnectionNotice />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}
