// The part of react-native-web's own API the app uses beyond react-native's: on web, react-native is it.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element from react-native props: styles, testID and accessibility props resolved as View does. */
  export function unstable_createElement(component: string, props: object): ReactElement;
}
