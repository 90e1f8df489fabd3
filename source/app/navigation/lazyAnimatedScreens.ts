// The three animated screens as the stacks use them, loading their shared file when the first of them opens.
// Kept apart from screens.ts so that the signed-in stack, which that file loads, can use them without an import
// loop.
import { lazyScreen } from './lazyScreen';

const animatedScreens = () => import('./animatedScreens');

export const ItemActionFailedScreen = lazyScreen(() =>
  animatedScreens().then((screens) => ({ default: screens.ItemActionFailedScreen })),
);
export const ItemActionSuccessScreen = lazyScreen(() =>
  animatedScreens().then((screens) => ({ default: screens.ItemActionSuccessScreen })),
);
export const ResetSuccessScreen = lazyScreen(() =>
  animatedScreens().then((screens) => ({ default: screens.ResetSuccessScreen })),
);
