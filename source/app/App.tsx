import { View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '@/platform/alert';

import MainStack from './navigation/MainStack';
import { linking } from './navigation/linking';
import { store } from './store/store';
import ToastMessage from './ToastMessage';

export const APP_NAME = 'zelka_logistic_system';

// Every launch, and every browser reload, starts at the splash screen, which restores the session.
const INITIAL_NAVIGATION_STATE = { routes: [{ name: 'Splash' as const }] };

export default function App() {
  // Text falls back to the system font until the file has loaded; nothing waits for it.
  useFonts({ 'Cairo-Regular': require('@/assets/fonts/Cairo-Regular.ttf') });

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={{ flex: 1 }}>
          {/* Dark content on the light screens, set with animation when the app first shows. */}
          <StatusBar style="dark" animated />
          <NavigationContainer linking={linking} initialState={INITIAL_NAVIGATION_STATE}>
            <MainStack />
          </NavigationContainer>
          <ToastMessage />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}
