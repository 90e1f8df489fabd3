import type { NavigationAction } from '@react-navigation/routers';

import type { AppNavigatorProps } from './AppNavigator';

/** The screens the web build draws before the navigator's code has loaded (see App.web). */
export type FirstScreen = 'Splash' | 'Login';

/** A replace or a reset that only leads to "Login", which the first screens can do without the stacks. */
export function isToLogin(action: NavigationAction): boolean {
  const payload = action.payload as { name?: string; routes?: { name: string }[] } | undefined;
  if (action.type === 'REPLACE') return payload?.name === 'Login';
  if (action.type === 'RESET') return payload?.routes?.length === 1 && payload.routes[0].name === 'Login';
  return false;
}

/** Where the stacks start when the first screen `from` leaves with `action`. */
export function handover(from: FirstScreen, action: NavigationAction): AppNavigatorProps {
  // A replaced screen is gone: starting the stacks on it would run its start-up work a second time.
  if (action.type === 'REPLACE') {
    const { name, params } = action.payload as { name: string; params?: object };
    return { initialState: { routes: [{ name, params }] } };
  }
  return { initialState: { routes: [{ name: from }] }, firstAction: action };
}
