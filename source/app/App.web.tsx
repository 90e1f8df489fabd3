import { type ComponentType, useEffect, useMemo, useState } from 'react';
import type { NavigationAction } from '@react-navigation/routers';

import { ASYNC_STORAGE } from '@/common/Constants';
import { showTitledAlert } from '@/platform/alert';
import { readSecureItemNow } from '@/platform/secureStorage/index.web';
import LoginScreen from '@/screens/Login/Login';
// By name, so the splash screen's code runs only when there is a session to restore.
import { SplashScreen } from '@/screens/Splash/Splash';
import { decodeStoredToken } from '@/screens/Splash/storedToken';

import { AppFrame } from './AppFrame';
import type { AppNavigatorProps } from './navigation/AppNavigator';
import { type FirstScreen, handover, isToLogin } from './navigation/firstScreens';
import { linking } from './navigation/linking';

export { APP_NAME } from './AppFrame';

const loadNavigator = () => import('./navigation/AppNavigator');

const NAVIGATOR_LOAD_FAILED = {
  title: 'Connection problem',
  message: "The app's screens could not be loaded. Check the connection and try again.",
  retry: 'Try again',
};

function showInAddressBar(screen: FirstScreen) {
  const path = linking.config?.screens?.[screen];
  window.history.replaceState(null, '', `/${typeof path === 'string' ? path : ''}`);
}

const whenIdle = (work: () => void) =>
  typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(work) : setTimeout(work, 1);

/**
 * On web the splash and login screens are drawn before the navigator's code has even loaded: React
 * Navigation and everything drawn above the first screens is most of the start-up script, and the login form
 * would otherwise wait for it. They get a `dispatch` that answers a move to "Login" itself; any other move
 * starts the real stacks (fetched while the browser is idle) and carries it out there, so history and the
 * address bar behave as if the stacks had been there from the start.
 */
function FirstScreens() {
  // With no session to restore, the splash screen would only hand over to the login screen at once.
  const [screen, setScreen] = useState<FirstScreen>(() =>
    decodeStoredToken(readSecureItemNow(ASYNC_STORAGE.ACCESS_TOKEN)) === null ? 'Login' : 'Splash',
  );
  const [navigator, setNavigator] = useState<{
    Navigator: ComponentType<AppNavigatorProps>;
    props: AppNavigatorProps;
  }>();

  useEffect(() => {
    if (!navigator) showInAddressBar(screen);
  }, [screen, navigator]);

  useEffect(() => {
    // A failed early fetch is simply made again on the first move.
    whenIdle(() => void loadNavigator().catch(() => undefined));
  }, []);

  const navigation = useMemo(
    () => ({
      dispatch(action: NavigationAction) {
        if (isToLogin(action)) {
          setScreen('Login');
          return;
        }
        const props = handover(screen, action);
        // The first screen stays on show until the stacks can take over, or offers the move again.
        const takeOver = () =>
          loadNavigator().then(
            ({ default: Navigator }) => setNavigator({ Navigator, props }),
            () =>
              showTitledAlert(NAVIGATOR_LOAD_FAILED.title, NAVIGATOR_LOAD_FAILED.message, [
                { text: NAVIGATOR_LOAD_FAILED.retry, onPress: () => void takeOver() },
              ]),
          );
        void takeOver();
      },
    }),
    [screen],
  );

  if (navigator) return <navigator.Navigator {...navigator.props} />;
  return screen === 'Splash' ? (
    <SplashScreen navigation={navigation} />
  ) : (
    <LoginScreen navigation={navigation} />
  );
}

export default function App() {
  return (
    <AppFrame>
      <FirstScreens />
    </AppFrame>
  );
}
