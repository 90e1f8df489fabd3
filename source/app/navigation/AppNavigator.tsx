import { useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';

import { linking } from './linking';
import MainStack from './MainStack';
import { firstRoute } from './firstRoute';

/** The app's stacks, from the screen the stored session decides. */
export default function AppNavigator() {
  // Taken once: the address bar follows the state, it never chooses it, so a reload on a signed-in page goes
  // through the splash screen too.
  const [initialState] = useState(() => ({ routes: [{ name: firstRoute() }] }));
  return (
    <NavigationContainer linking={linking} initialState={initialState}>
      <MainStack initialRouteName={initialState.routes[0].name} />
    </NavigationContainer>
  );
}
