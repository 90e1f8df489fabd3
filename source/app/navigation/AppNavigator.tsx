import { NavigationContainer } from '@react-navigation/native';

import ToastMessage from '../ToastMessage';

import { linking } from './linking';
import MainStack from './MainStack';

// Every launch starts at the splash screen, which restores the session: the address bar follows the state,
// it never chooses it, so a reload on a signed-in page goes through the splash screen too.
const INITIAL_STATE = { routes: [{ name: 'Splash' as const }] };

/** The app's stacks and the toast host that shows above them. */
export default function AppNavigator() {
  return (
    <>
      <NavigationContainer linking={linking} initialState={INITIAL_STATE}>
        <MainStack />
      </NavigationContainer>
      <ToastMessage />
    </>
  );
}
