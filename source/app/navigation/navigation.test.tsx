import { act } from '@testing-library/react-native';

import {
  focusedRoutePath,
  renderWithProviders,
  stackRouteNames,
  type TestNavigation,
} from '@test/renderWithProviders';

import { navigateTo, resetToLogin } from './navigate';

const inHomeStack = (...routes: { name: string; params?: object }[]) => ({
  routes: [{ name: 'HomeStack', state: { routes } }],
});

function homeStackRoutes(navigation: TestNavigation) {
  const homeStack = navigation.getRootState()?.routes.find((route) => route.name === 'HomeStack');
  return homeStack?.state?.routes.map((route) => ({ name: route.name, params: route.params }));
}

describe('app navigation', () => {
  it('goes back to a route already in the stack, handing it the new parameters', () => {
    const { navigation } = renderWithProviders(undefined, {
      navigationState: inHomeStack(
        { name: 'Home' },
        { name: 'ScanItem', params: { scanActionType: 'item_received' } },
        { name: 'ConfirmItemList', params: { scanActionType: 'item_received' } },
        { name: 'ItemActionFailed', params: { scanActionType: 'item_received' } },
      ),
    });
    act(() => navigateTo(navigation, 'ConfirmItemList', { scanActionType: 'item_collection' }));
    expect(homeStackRoutes(navigation)).toEqual([
      { name: 'Home', params: undefined },
      { name: 'ScanItem', params: { scanActionType: 'item_received' } },
      { name: 'ConfirmItemList', params: { scanActionType: 'item_collection' } },
    ]);

    act(() => navigateTo(navigation, 'Home'));
    expect(homeStackRoutes(navigation)).toEqual([{ name: 'Home', params: undefined }]);
  });

  it('opens a route that is not in the stack on top', () => {
    const { navigation } = renderWithProviders(undefined, { navigationState: inHomeStack({ name: 'Home' }) });
    act(() => navigateTo(navigation, 'ScanItem', { scanActionType: 'view_item_details' }));
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ScanItem']);
  });

  it('a reset to Login from inside the home stack leaves exactly one route', () => {
    const { navigation } = renderWithProviders(undefined, {
      navigationState: inHomeStack({ name: 'Home' }, { name: 'ParcelWithMe' }),
    });
    act(() => resetToLogin(navigation));
    expect(stackRouteNames(navigation)).toEqual(['Login']);
    expect(navigation.canGoBack()).toBe(false);
  });

  it('hides every header and turns swipe-back off', () => {
    const { navigation } = renderWithProviders(undefined, { navigationState: inHomeStack({ name: 'Home' }) });
    expect(navigation.getCurrentOptions()).toEqual(
      expect.objectContaining({ headerShown: false, gestureEnabled: false }),
    );
  });
});
