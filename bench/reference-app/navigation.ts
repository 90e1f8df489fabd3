/*
 * Types the stack's routes, none taking parameters, and the props of their screens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type StackParams = {
  Login: undefined;
  Home: undefined;
  Scanner: undefined;
};

export type ScreenProps<Name extends keyof StackParams> = NativeStackScreenProps<StackParams, Name>;
