// The screens of both stacks. The web build loads the animated ones on first use (screens.web.ts).
export { default as ConfirmItemListScreen } from '@/screens/ConfirmItemList/ConfirmItemList';
export { default as ConsignmentDetailsScreen } from '@/screens/ConsignmentDetails/ConsignmentDetails';
export { default as HomeScreen } from '@/screens/Home/Home';
export { default as ItemActionFailedScreen } from '@/screens/ItemActionResult/ItemActionFailed';
export { default as ItemActionSuccessScreen } from '@/screens/ItemActionResult/ItemActionSuccess';
export { default as LoginScreen } from '@/screens/Login/Login';
export { default as ParcelWithMeScreen } from '@/screens/ParcelWithMe/ParcelWithMe';
export { default as ResetPasswordScreen } from '@/screens/ResetPassword/ResetPassword';
export { default as ResetSuccessScreen } from '@/screens/ResetPassword/ResetSuccess';
export { default as ScanItemScreen } from '@/screens/ScanItem/ScanItem';
export { default as SplashScreen } from '@/screens/Splash/Splash';
export { default as TransactionHistoryScreen } from '@/screens/TransactionHistory/TransactionHistory';
