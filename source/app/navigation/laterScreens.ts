// Every screen the web build loads after start-up except the animated ones, in one file: screens in separate
// files would share their form, date and list libraries, which the build then puts among the start-up scripts.
export { default as ConfirmItemListScreen } from '@/screens/ConfirmItemList/ConfirmItemList';
export { default as ConsignmentDetailsScreen } from '@/screens/ConsignmentDetails/ConsignmentDetails';
export { default as HomeScreen } from '@/screens/Home/Home';
export { default as ParcelWithMeScreen } from '@/screens/ParcelWithMe/ParcelWithMe';
export { default as ResetPasswordScreen } from '@/screens/ResetPassword/ResetPassword';
export { default as ScanItemScreen } from '@/screens/ScanItem/ScanItem';
export { default as TransactionHistoryScreen } from '@/screens/TransactionHistory/TransactionHistory';
