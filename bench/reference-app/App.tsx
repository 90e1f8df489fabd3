/*
 * Sets up the reference app: the Redux store and the safe area wrap a native stack of three
 * screens, and the page's address picks which one opens first. That choice is made once, when the
 * module loads, before anything renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import HomeScreen from './HomeScreen';
import LoginScreen from './LoginScreen';
import type { StackParams } from './navigation';
import ScannerScreen from './ScannerScreen';
import { store } from './store';

const Stack = createNativeStackNavigator<StackParams>();

// The bench opens the scanner by its address; every other start is at the login form.
const pathname = (globalThis as { location?: { pathname: string } }).location?.pathname;
/**
 * `/scan` gives Scanner and `/` gives Login. Where there is no `location`, as outside a browser,
 * the path is undefined and Login opens too.
 */
const initialRouteName = pathname === '/scan' ? 'Scanner' : 'Login';

export default function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={initialRouteName}>
            <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
            <Stack.Screen name="Home" component={HomeScreen} options={{ title: 'Home' }} />
            <Stack.Screen name="Scanner" component={ScannerScreen} options={{ title: 'Scanner' }} />
          </Stack.Navigator>
        </NavigationContainer>
        <StatusBar style="auto" />
      </SafeAreaProvider>
    </Provider>
  );
}
