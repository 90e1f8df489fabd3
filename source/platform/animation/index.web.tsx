import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import lottie from 'lottie-web/build/player/lottie_light_canvas';

import type { AnimationPlayerProps } from './types';

export type { AnimationDocument, AnimationPlayerProps } from './types';

/**
 * Plays the document once from its first frame as soon as it is shown, then rests on its last frame. The
 * light canvas player is plain script: a player built on WebAssembly bindings would need the page's policy to
 * allow evaluating strings as code.
 */
export function AnimationPlayer({ source, style, testID }: AnimationPlayerProps) {
  // On the web a view's ref is its element, which the player draws its canvas into.
  const containerRef = useRef<View>(null);

  useEffect(() => {
    const container = containerRef.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'canvas',
      loop: false,
      autoplay: true,
      // The player writes its working state into the document it is given; the shared one stays as it is.
      animationData: structuredClone(source),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => animation.destroy();
  }, [source]);

  return <View ref={containerRef} style={style} testID={testID} />;
}
