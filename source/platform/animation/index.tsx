import LottieView from 'lottie-react-native';

import type { AnimationPlayerProps } from './types';

export type { AnimationDocument, AnimationPlayerProps } from './types';

/** Plays the document once from its first frame as soon as it is shown, then rests on its last frame. */
export function AnimationPlayer({ source, style, testID }: AnimationPlayerProps) {
  return (
    <LottieView source={source} style={style} autoPlay loop={false} resizeMode="contain" testID={testID} />
  );
}
