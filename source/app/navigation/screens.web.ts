// The web build fetches the navigator and these screens while the first screens show (App.web); the three
// animated screens, with the vector-animation player and both documents, load when the first of them opens.
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';

type ScreenGroup = Record<string, ComponentType<any>>;

function screenFrom<Group extends ScreenGroup, Name extends keyof Group>(
  load: () => Promise<Group>,
  name: Name,
): Group[Name] {
  return lazyScreen(() => load().then((group) => ({ default: group[name] })));
}

const animatedScreens = () => import('./animatedScreens');

export { default as ConfirmItemListScreen } from '@/screens/ConfirmItemList/ConfirmItemList';
export { default as ConsignmentDetailsScreen } from '@/screens/ConsignmentDetails/ConsignmentDetails';
export { default as HomeScreen } from '@/screens/Home/Home';
export { default as LoginScreen } from '@/screens/Login/Login';
export { default as ParcelWithMeScreen } from '@/screens/ParcelWithMe/ParcelWithMe';
export { default as ResetPasswordScreen } from '@/screens/ResetPassword/ResetPassword';
export { default as ScanItemScreen } from '@/screens/ScanItem/ScanItem';
export { default as SplashScreen } from '@/screens/Splash/Splash';
export { default as TransactionHistoryScreen } from '@/screens/TransactionHistory/TransactionHistory';

export const ItemActionFailedScreen = screenFrom(animatedScreens, 'ItemActionFailedScreen');
export const ItemActionSuccessScreen = screenFrom(animatedScreens, 'ItemActionSuccessScreen');
export const ResetSuccessScreen = screenFrom(animatedScreens, 'ResetSuccessScreen');
