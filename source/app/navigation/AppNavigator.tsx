import { NavigationContainer, useNavigationContainerRef, type InitialState } from '@react-navigation/native';
import type { NavigationAction } from '@react-navigation/routers';
import { useFonts } from 'expo-font';

import ToastMessage from '../ToastMessage';

import { linking } from './linking';
import MainStack from './MainStack';
import type { MainStackParamList } from './types';

export interface AppNavigatorProps {
  /** Where the stacks start; the address bar follows the state, it never chooses it. */
  initialState: InitialState;
  /** An action to carry out as soon as the stacks exist, as if the first screen had dispatched it. */
  firstAction?: NavigationAction;
}

/** The app's stacks and the toast host that shows above them. */
export default function AppNavigator({ initialState, firstAction }: AppNavigatorProps) {
  const navigation = useNavigationContainerRef<MainStackParamList>();
  // Only the titles of the signed-in screens use it, so the first screens need not wait for its loader on web.
  // Text falls back to the system font until the file has loaded; nothing waits for it.
  useFonts({ 'Cairo-Regular': require('@/assets/fonts/Cairo-Regular.ttf') });
  return (
    <>
      <NavigationContainer
        ref={navigation}
        linking={linking}
        initialState={initialState}
        onReady={firstAction ? () => navigation.dispatch(firstAction) : undefined}
      >
        <MainStack />
      </NavigationContainer>
      <ToastMessage />
    </>
  );
}
