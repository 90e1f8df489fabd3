import { DotLottieReact, setWasmUrl, type Layout } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import type { AnimationPlayerProps } from './types';

export type { AnimationDocument, AnimationPlayerProps } from './types';

// The player's renderer is served by the app itself (copied into public/ at install): CDNs may be unreachable.
setWasmUrl('/dotlottie-player.wasm');

// The canvas is sized by its own CSS, not by React Native styles, so it fills a view that takes `style`.
const CANVAS_STYLE = { width: '100%', height: '100%', display: 'block' } as const;
const LAYOUT: Layout = { fit: 'contain', align: [0.5, 0.5] };

/** Plays the document once from its first frame as soon as it is shown, then rests on its last frame. */
export function AnimationPlayer({ source, style, testID }: AnimationPlayerProps) {
  return (
    <View style={style} testID={testID}>
      <DotLottieReact
        data={source as unknown as Record<string, unknown>}
        autoplay
        loop={false}
        layout={LAYOUT}
        style={CANVAS_STYLE}
      />
    </View>
  );
}
