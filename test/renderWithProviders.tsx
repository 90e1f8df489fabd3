import type { ReactElement } from 'react';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

// Loaded with the test file: the app fetches these on first use, and a cold transform of the signed-in screens
// takes seconds that would otherwise count against the first test's time limit.
import '@/app/navigation/animatedScreens';
import '@/app/navigation/HomeStack';
import MainStack from '@/app/navigation/MainStack';
import {
  HomeStackScreen,
  ItemActionFailedScreen,
  ItemActionSuccessScreen,
  ResetPasswordScreen,
  ResetSuccessScreen,
} from '@/app/navigation/screens';
import type { MainStackParamList } from '@/app/navigation/types';
import { createAppStore, type AppStore } from '@/app/store/store';
import type { AppState } from '@/app/store/types';
import ToastMessage from '@/app/ToastMessage';
import { AlertHost } from '@/platform/alert';

export interface RenderWithProvidersOptions {
  /** A store to share between renders; otherwise a new one from `state`. */
  store?: AppStore;
  state?: Partial<AppState>;
  /** Where the app's own stacks start, when no `ui` is given. Defaults to the splash screen. */
  navigationState?: InitialState;
}

const LAZY_SCREENS = [
  HomeStackScreen,
  ItemActionFailedScreen,
  ItemActionSuccessScreen,
  ResetPasswordScreen,
  ResetSuccessScreen,
];

/**
 * Renders `ui`, or the app's real navigation stacks when `ui` is omitted, inside the store, a navigation
 * container and the toast host. `navigation` is the container's ref, for reading or driving the stacks.
 * Resolves once the screens that load on first use are in, so a test sees them drawn and can open them at once.
 */
export async function renderWithProviders(ui?: ReactElement, options: RenderWithProvidersOptions = {}) {
  const store = options.store ?? createAppStore(options.state);
  const navigation = createNavigationContainerRef<MainStackParamList>();
  const result = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} initialState={ui ? undefined : options.navigationState}>
        {ui ?? <MainStack />}
      </NavigationContainer>
      {/* The signed-in stack brings its own. */}
      {ui ? <ToastMessage /> : null}
      <AlertHost />
    </Provider>,
  );
  await act(async () => {
    await Promise.all(LAZY_SCREENS.map((screen) => screen.load()));
  });
  return { ...result, store, navigation };
}

export type TestNavigation = NavigationContainerRefWithCurrent<MainStackParamList>;

/** The route names of the stack nested under `routeName` (the root stack by default). */
export function stackRouteNames(navigation: TestNavigation, routeName?: string): string[] {
  const root = navigation.getRootState();
  const state = routeName ? root?.routes.find((route) => route.name === routeName)?.state : root;
  return state?.routes.map((route) => route.name) ?? [];
}

/** The route names from the outermost stack down to the focused screen. */
export function focusedRoutePath(navigation: TestNavigation): string[] {
  const names: string[] = [];
  let state = navigation.getRootState() as InitialState | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as InitialState | undefined;
  }
  return names;
}
