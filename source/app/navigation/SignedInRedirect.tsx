import { type ReactElement, useEffect } from 'react';
import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  useIsFocused,
} from '@react-navigation/native';
import { useSelector } from 'react-redux';

import type { AppState } from '@/app/store/types';

export type SignedInRedirectProps = {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  children: ReactElement;
};

/**
 * The signed-out screens while a session is held: the browser keeps them in its history, and the login screen
 * stays beneath the signed-in stack, so Back from Home would reach them. The signed-in history starts at Home:
 * such a screen draws nothing and leaves the stack to Home alone. A sign-in stores its session and opens the
 * signed-in stack in one go, so the screen that signs in is no longer on top when the session arrives.
 */
export function SignedInRedirect({ navigation, children }: SignedInRedirectProps) {
  const isSignedIn = useSelector((state: AppState) => state.accessToken !== null);
  const isRedirecting = useIsFocused() && isSignedIn;
  useEffect(() => {
    if (!isRedirecting) return;
    navigation.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: 'HomeStack', state: { routes: [{ name: 'Home' }] } }],
      }),
    );
  }, [isRedirecting, navigation]);
  return isRedirecting ? <></> : children;
}
