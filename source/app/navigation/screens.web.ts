// Splash and Login are drawn at start; every other screen's code is fetched when the first of its group opens.
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';

type ScreenGroup = Record<string, ComponentType<any>>;

function screenFrom<Group extends ScreenGroup, Name extends keyof Group>(
  load: () => Promise<Group>,
  name: Name,
): Group[Name] {
  return lazyScreen(() => load().then((group) => ({ default: group[name] })));
}

const laterScreens = () => import('./laterScreens');
const animatedScreens = () => import('./animatedScreens');

export { default as LoginScreen } from '@/screens/Login/Login';
export { default as SplashScreen } from '@/screens/Splash/Splash';

export const ConfirmItemListScreen = screenFrom(laterScreens, 'ConfirmItemListScreen');
export const ConsignmentDetailsScreen = screenFrom(laterScreens, 'ConsignmentDetailsScreen');
export const HomeScreen = screenFrom(laterScreens, 'HomeScreen');
export const ParcelWithMeScreen = screenFrom(laterScreens, 'ParcelWithMeScreen');
export const ResetPasswordScreen = screenFrom(laterScreens, 'ResetPasswordScreen');
export const ScanItemScreen = screenFrom(laterScreens, 'ScanItemScreen');
export const TransactionHistoryScreen = screenFrom(laterScreens, 'TransactionHistoryScreen');
export const ItemActionFailedScreen = screenFrom(animatedScreens, 'ItemActionFailedScreen');
export const ItemActionSuccessScreen = screenFrom(animatedScreens, 'ItemActionSuccessScreen');
export const ResetSuccessScreen = screenFrom(animatedScreens, 'ResetSuccessScreen');
