import { createNativeStackNavigator } from '@react-navigation/native-stack';

import ConfirmItemList from '@/screens/ConfirmItemList/ConfirmItemList';
import ConsignmentDetails from '@/screens/ConsignmentDetails/ConsignmentDetails';
import Home from '@/screens/Home/Home';
import ItemActionFailed from '@/screens/ItemActionResult/ItemActionFailed';
import ItemActionSuccess from '@/screens/ItemActionResult/ItemActionSuccess';
import ParcelWithMe from '@/screens/ParcelWithMe/ParcelWithMe';
import ScanItem from '@/screens/ScanItem/ScanItem';
import TransactionHistory from '@/screens/TransactionHistory/TransactionHistory';

import { stackScreenOptions } from './stackScreenOptions';
import type { HomeStackParamList } from './types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export default function HomeStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={stackScreenOptions}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="ScanItem" component={ScanItem} />
      <Stack.Screen name="ConfirmItemList" component={ConfirmItemList} />
      <Stack.Screen name="ItemActionSuccess" component={ItemActionSuccess} />
      <Stack.Screen name="ItemActionFailed" component={ItemActionFailed} />
      <Stack.Screen name="ParcelWithMe" component={ParcelWithMe} />
      <Stack.Screen name="TransactionHistory" component={TransactionHistory} />
      <Stack.Screen name="ConsignmentDetails" component={ConsignmentDetails} />
    </Stack.Navigator>
  );
}
