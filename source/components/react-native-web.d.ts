// The part of react-native-web's own API the app uses beyond react-native's: on web, react-native is it.
declare module 'react-native-web' {
  /** Resolves styles to the class names and the inline style that an element of a View gets for them. */
  export function StyleSheet(
    style: unknown,
    options: { writingDirection: 'ltr' | 'rtl' },
  ): [className: string, inlineStyle: Record<string, unknown> | null];
}
