/*
 * Joins the signed-out screens and the signed-in stack under one navigator. The signed-out ones
 * share a layout that replaces them with Home once a session is held.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  HomeStackScreen,
  LoginScreen,
  ResetPasswordScreen,
  ResetSuccessScreen,
  SplashScreen,
} from './screens';
import { SignedInRedirect, type SignedInRedirectProps } from './SignedInRedirect';
import { stackScreenOptions } from './stackScreenOptions';
import type { MainStackParamList } from './types';

const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * Runs for each screen of the group with that screen's own `navigation`, so the redirect's focus
 * check concerns that screen alone.
 */
const signedOutLayout = ({ navigation, children }: SignedInRedirectProps) => (
  <SignedInRedirect navigation={navigation}>{children}</SignedInRedirect>
);

export interface MainStackProps {
  /** Splash unless the stored session is known to be missing at start (see firstRoute). */
  initialRouteName?: 'Splash' | 'Login';
}

export default function MainStack({ initialRouteName = 'Splash' }: MainStackProps) {
  // `HomeStack` stays outside the group: the redirect draws nothing while signed in and focused,
  // so it would blank this screen. `SignedInRedirect` resets to this route by name.
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={stackScreenOptions}>
      <Stack.Group screenLayout={signedOutLayout}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
        <Stack.Screen name="ResetSuccess" component={ResetSuccessScreen} />
      </Stack.Group>
      <Stack.Screen name="HomeStack" component={HomeStackScreen} />
    </Stack.Navigator>
  );
}
