/*
 * Wraps a two-screen stack, opening on Login, in the store, safe-area and navigation providers.
 * The store provider is outermost, so both screens reach the session through react-redux. The
 * stack is typed by StackParams, so a route name missing there fails type checking.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import HomeScreen from './HomeScreen';
import LoginScreen from './LoginScreen';
import type { StackParams } from './navigation';
import { store } from './store';

const Stack = createNativeStackNavigator<StackParams>();

export default function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Login">
            <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
            <Stack.Screen name="Home" component={HomeScreen} options={{ title: 'Home' }} />
          </Stack.Navigator>
        </NavigationContainer>
        <StatusBar style="auto" />
      </SafeAreaProvider>
    </Provider>
  );
}
