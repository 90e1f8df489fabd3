import type { StyleProp, ViewStyle } from 'react-native';

/** A vector-animation document in the Lottie JSON form (only the fields the players need are named). */
export interface AnimationDocument {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  ddd?: number;
  assets: unknown[];
  layers: unknown[];
  markers?: unknown[];
}

export interface AnimationPlayerProps {
  /** The document to show, e.g. `Animations.success_animation`. */
  source: AnimationDocument;
  /** Size and place of the player; the picture is fitted inside, keeping its proportions. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
