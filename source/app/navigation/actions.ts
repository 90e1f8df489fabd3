import type { NavigationAction } from '@react-navigation/routers';

/**
 * The navigation actions the first screens send, written out as the routers package's creators make them. That
 * package brings every router along with its creators, 19 KB of the script loaded before the login form shows,
 * and the navigator that needs the routers loads only after it.
 */
export const navigateAction = (name: string, params?: object, pop?: boolean): NavigationAction => ({
  type: 'NAVIGATE',
  payload: { name, params, pop },
});

export const replaceAction = (name: string, params?: object): NavigationAction => ({
  type: 'REPLACE',
  payload: { name, params },
});

export const resetAction = (state: { index: number; routes: { name: string }[] }): NavigationAction => ({
  type: 'RESET',
  payload: state,
});
