/**
 * The two screens the web page is sent with, rendered by react-native-web's server rendering from the app's own
 * components. Bundled for Node by scripts/prerender.ts; nothing here runs in the app.
 */
import type { ReactElement } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MainStackScreenProps } from '@/app/navigation/types';
import { createAppStore } from '@/app/store/store';
import { Login } from '@/screens/Login/Login';
import { Splash } from '@/screens/Splash/Splash';

/** The ids of the two drawings, which the page's start-up script chooses between. */
export const DRAWING_IDS = { splash: 'first-screen-splash', login: 'first-screen-login' } as const;

const NO_METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Rendering never navigates or dispatches: the screens act only in effects and handlers, which do not run here.
const inert = new Proxy({}, { get: () => () => undefined });
const screenProps = <Route extends 'Splash' | 'Login'>() =>
  ({ navigation: inert, route: inert }) as unknown as MainStackScreenProps<Route>;

function FirstScreens() {
  return (
    <Provider store={createAppStore()}>
      <SafeAreaProvider initialMetrics={NO_METRICS}>
        <View nativeID={DRAWING_IDS.splash} style={styles.drawing}>
          <Splash {...screenProps<'Splash'>()} />
        </View>
        <View nativeID={DRAWING_IDS.login} style={styles.drawing}>
          <Login {...screenProps<'Login'>()} />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ drawing: { flex: 1 } });

const NAME = 'first-screens';
AppRegistry.registerComponent(NAME, () => FirstScreens);

/** react-native-web's server rendering, which React Native's own types do not describe. */
interface ServerAppRegistry {
  getApplication(
    name: string,
    parameters: { initialProps?: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
}

/** The markup of both drawings and the style element with the rules they use. */
export function renderFirstScreens(): { html: string; styleElement: string } {
  const { element, getStyleElement } = (AppRegistry as unknown as ServerAppRegistry).getApplication(NAME, {});
  const html = renderToString(element);
  return { html, styleElement: renderToStaticMarkup(getStyleElement()) };
}
