import type { AnimationDocument } from '@/platform/animation';

/** The result animations, drawn by scripts/make-animations.ts. */
export const Animations: Record<'success_animation' | 'failure_animation', AnimationDocument> = {
  success_animation: require('./success_animation.json'),
  failure_animation: require('./failure_animation.json'),
};
