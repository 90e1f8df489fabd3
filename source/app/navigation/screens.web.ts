// Splash and Login are drawn at start; every other screen's code is fetched when it first opens.
import { lazyScreen } from './lazyScreen';

const animatedScreens = () => import('./animatedScreens');

export { default as LoginScreen } from '@/screens/Login/Login';
export { default as SplashScreen } from '@/screens/Splash/Splash';

export const ConfirmItemListScreen = lazyScreen(() => import('@/screens/ConfirmItemList/ConfirmItemList'));
export const ConsignmentDetailsScreen = lazyScreen(
  () => import('@/screens/ConsignmentDetails/ConsignmentDetails'),
);
export const HomeScreen = lazyScreen(() => import('@/screens/Home/Home'));
export const ItemActionFailedScreen = lazyScreen(() =>
  animatedScreens().then((screens) => ({ default: screens.ItemActionFailedScreen })),
);
export const ItemActionSuccessScreen = lazyScreen(() =>
  animatedScreens().then((screens) => ({ default: screens.ItemActionSuccessScreen })),
);
export const ParcelWithMeScreen = lazyScreen(() => import('@/screens/ParcelWithMe/ParcelWithMe'));
export const ResetPasswordScreen = lazyScreen(() => import('@/screens/ResetPassword/ResetPassword'));
export const ResetSuccessScreen = lazyScreen(() =>
  animatedScreens().then((screens) => ({ default: screens.ResetSuccessScreen })),
);
export const ScanItemScreen = lazyScreen(() => import('@/screens/ScanItem/ScanItem'));
export const TransactionHistoryScreen = lazyScreen(
  () => import('@/screens/TransactionHistory/TransactionHistory'),
);
