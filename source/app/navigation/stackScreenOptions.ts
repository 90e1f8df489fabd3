import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Every screen draws its own top area, and custody work must not be swiped away by accident. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
};
