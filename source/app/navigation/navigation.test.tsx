/*
 * Renders the app with a prepared navigation state and a session in the store, then moves through
 * it and reads the resulting routes back from the navigator. Between them the tests cover
 * `navigateTo` for routes in and out of the stack, Back from the home stack, the reset to Login
 * and the shared screen options. Most checks look at the route state and not at what is drawn, so
 * they hold whatever the screens look like.
 */
import { act, screen } from '@testing-library/react-native';

import APIManager from '@/api/APIManager';
import { resetReduxState } from '@/app/store/actions';

import {
  focusedRoutePath,
  renderWithProviders,
  stackRouteNames,
  type TestNavigation,
} from '@test/renderWithProviders';

import { resetToLogin } from '@/common/resetToLogin';

import { navigateTo } from './navigate';

const SIGNED_IN = { accessToken: 'token-1' };

/**
 * Wraps the routes in the outer "HomeStack" route. No `index` is given, so the navigator focuses
 * the last route of the list.
 */
const inHomeStack = (...routes: { name: string; params?: object }[]) => ({
  routes: [{ name: 'HomeStack', state: { routes } }],
});

/**
 * Keeps only name and params, since the navigator adds generated keys that an exact comparison
 * would trip over. Gives undefined when no home stack is open.
 */
function homeStackRoutes(navigation: TestNavigation) {
  const homeStack = navigation.getRootState()?.routes.find((route) => route.name === 'HomeStack');
  return homeStack?.state?.routes.map((route) => ({ name: route.name, params: route.params }));
}

afterEach(() => jest.restoreAllMocks());

describe('app navigation', () => {
  it('goes back to a route already in the stack, handing it the new parameters', async () => {
    const { navigation } = await renderWithProviders(undefined, {
      state: SIGNED_IN,
      navigationState: inHomeStack(
        { name: 'Home' },
        { name: 'ScanItem', params: { scanActionType: 'item_received' } },
        { name: 'ConfirmItemList', params: { scanActionType: 'item_received' } },
        { name: 'ItemActionFailed', params: { scanActionType: 'item_received' } },
      ),
    });
    // The name is found third of the four routes, so the failure screen above it is closed. The
    // new parameters replace the old ones on that route: "item_received" becomes
    // "item_collection", while the scan screen beneath keeps its own.
    act(() => navigateTo(navigation, 'ConfirmItemList', { scanActionType: 'item_collection' }));
    expect(homeStackRoutes(navigation)).toEqual([
      { name: 'Home', params: undefined },
      { name: 'ScanItem', params: { scanActionType: 'item_received' } },
      { name: 'ConfirmItemList', params: { scanActionType: 'item_collection' } },
    ]);

    // Home is the bottom route, so going to it closes the two others at once.
    act(() => navigateTo(navigation, 'Home'));
    expect(homeStackRoutes(navigation)).toEqual([{ name: 'Home', params: undefined }]);
  });

  it('opens a route that is not in the stack on top', async () => {
    const { navigation } = await renderWithProviders(undefined, {
      state: SIGNED_IN,
      navigationState: inHomeStack({ name: 'Home' }),
    });
    await act(async () => navigateTo(navigation, 'ScanItem', { scanActionType: 'view_item_details' }));
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ScanItem']);
  });

  it.each([['Login'], ['ResetPassword']])(
    'Back from Home onto %s with a session held shows Home alone, never the signed-out screen',
    async (beneath) => {
      const { navigation } = await renderWithProviders(undefined, {
        state: SIGNED_IN,
        navigationState: { index: 1, routes: [{ name: beneath }, inHomeStack({ name: 'Home' }).routes[0]] },
      });
      // Back would uncover the signed-out screen while the token is still held. The stack must end
      // with the home stack as its single route, so that another Back cannot reach that screen
      // either.
      act(() => navigation.goBack());
      expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'Home']);
      expect(stackRouteNames(navigation)).toEqual(['HomeStack']);
      expect(screen.queryByLabelText('Email')).toBeNull();
    },
  );

  it('a reset to Login from inside the home stack leaves exactly one route', async () => {
    // The parcels screen's loads stay unanswered; only where the reset leads matters here.
    for (const operation of ['getParcelWithMe', 'getBuildings', 'getAddresses'] as const)
      jest.spyOn(APIManager, operation).mockImplementation(() => undefined);
    const { navigation, store } = await renderWithProviders(undefined, {
      state: SIGNED_IN,
      navigationState: inHomeStack({ name: 'Home' }, { name: 'ParcelWithMe' }),
    });
    // As logout and session expiry do: the session goes first.
    act(() => {
      // Clearing the session makes the token null, and `useSignedOutGuard` resets to Login too
      // wherever it is mounted. Two resets may therefore come in a row, and they must still leave
      // one Login route with nothing beneath it.
      store.dispatch(resetReduxState());
      resetToLogin(navigation);
    });
    expect(stackRouteNames(navigation)).toEqual(['Login']);
    expect(navigation.canGoBack()).toBe(false);
  });

  it('hides every header and turns swipe-back off', async () => {
    const { navigation } = await renderWithProviders(undefined, {
      state: SIGNED_IN,
      navigationState: inHomeStack({ name: 'Home' }),
    });
    // These are the options of the focused screen, here Home inside the nested stack, so the check
    // reaches the inner navigator and not just the outer one.
    expect(navigation.getCurrentOptions()).toEqual(
      expect.objectContaining({ headerShown: false, gestureEnabled: false }),
    );
  });
});
