/*
 * Maps route names to the signed-in screens, with Home at the bottom of the history and one set of
 * options shared by the whole stack. A guard runs before anything is drawn and can leave the stack
 * empty. The toast host sits beside the navigator rather than inside a screen, so a toast outlasts
 * a move from one of these screens to another.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import ConfirmItemListScreen from '@/screens/ConfirmItemList/ConfirmItemList';
import ConsignmentDetailsScreen from '@/screens/ConsignmentDetails/ConsignmentDetails';
import HomeScreen from '@/screens/Home/Home';
import ParcelWithMeScreen from '@/screens/ParcelWithMe/ParcelWithMe';
import ScanItemScreen from '@/screens/ScanItem/ScanItem';
import TransactionHistoryScreen from '@/screens/TransactionHistory/TransactionHistory';

import ToastMessage from '../ToastMessage';

import { ItemActionFailedScreen, ItemActionSuccessScreen } from './lazyAnimatedScreens';
import { stackScreenOptions } from './stackScreenOptions';
import type { HomeStackParamList } from './types';
import { useSignedOutGuard } from './useSignedOutGuard';

const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * The signed-in screens and the toast host above them (only these screens show toasts); the app loads this
 * stack the first time it opens (see screens.ts).
 */
export default function HomeStack() {
  // On false neither the navigator nor the toast host is mounted. If it turns false later, the
  // host unmounts, and its cleanup drops the refusals on show and runs their `onHide` callbacks.
  if (!useSignedOutGuard()) return null;
  return (
    <>
      <Stack.Navigator initialRouteName="Home" screenOptions={stackScreenOptions}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="ScanItem" component={ScanItemScreen} />
        <Stack.Screen name="ConfirmItemList" component={ConfirmItemListScreen} />
        <Stack.Screen name="ItemActionSuccess" component={ItemActionSuccessScreen} />
        <Stack.Screen name="ItemActionFailed" component={ItemActionFailedScreen} />
        <Stack.Screen name="ParcelWithMe" component={ParcelWithMeScreen} />
        <Stack.Screen name="TransactionHistory" component={TransactionHistoryScreen} />
        <Stack.Screen name="ConsignmentDetails" component={ConsignmentDetailsScreen} />
      </Stack.Navigator>
      <ToastMessage />
    </>
  );
}
