// The screens of both stacks. The splash and login screens come with the app; the rest load when they first
// open, on web each group from a file of its own: the password reset, the signed-in stack (with the toast host)
// and the three animated screens (the vector-animation player is large; see lazyAnimatedScreens).
import { lazyScreen } from './lazyScreen';

export { default as LoginScreen } from '@/screens/Login/Login';
export { default as SplashScreen } from '@/screens/Splash/Splash';

/** The screens with titles fetch their typeface as they load; a failure leaves the system font. */
function withTitleFont<Module>(load: () => Promise<Module>): () => Promise<Module> {
  return () => {
    import('@/platform/font').then((font) => font.loadTitleFont()).catch(() => undefined);
    return load();
  };
}

export const ResetPasswordScreen = lazyScreen(
  withTitleFont(() => import('@/screens/ResetPassword/ResetPassword')),
);

export const HomeStackScreen = lazyScreen(withTitleFont(() => import('./HomeStack')));

export { ItemActionFailedScreen, ItemActionSuccessScreen, ResetSuccessScreen } from './lazyAnimatedScreens';
