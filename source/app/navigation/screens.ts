// The screens of both stacks. The sign-in screens come with the app; the signed-in stack and the three
// animated screens (the vector-animation player is large) load when they first open, on web each group from
// a file of its own.
import { lazyScreen } from './lazyScreen';

export { default as LoginScreen } from '@/screens/Login/Login';
export { default as ResetPasswordScreen } from '@/screens/ResetPassword/ResetPassword';
export { default as SplashScreen } from '@/screens/Splash/Splash';

export const HomeStackScreen = lazyScreen(() => import('./HomeStack'));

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
