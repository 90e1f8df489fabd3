import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  ConfirmItemListScreen,
  ConsignmentDetailsScreen,
  HomeScreen,
  ItemActionFailedScreen,
  ItemActionSuccessScreen,
  ParcelWithMeScreen,
  ScanItemScreen,
  TransactionHistoryScreen,
} from './screens';
import { stackScreenOptions } from './stackScreenOptions';
import type { HomeStackParamList } from './types';
import { useSignedOutGuard } from './useSignedOutGuard';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export default function HomeStack() {
  if (!useSignedOutGuard()) return null;
  return (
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
  );
}
