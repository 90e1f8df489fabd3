import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Login from '@/screens/Login/Login';
import ResetPassword from '@/screens/ResetPassword/ResetPassword';
import ResetSuccess from '@/screens/ResetPassword/ResetSuccess';
import Splash from '@/screens/Splash/Splash';

import HomeStack from './HomeStack';
import { stackScreenOptions } from './stackScreenOptions';
import type { MainStackParamList } from './types';

const Stack = createNativeStackNavigator<MainStackParamList>();

export default function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={stackScreenOptions}>
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="ResetPassword" component={ResetPassword} />
      <Stack.Screen name="ResetSuccess" component={ResetSuccess} />
      <Stack.Screen name="HomeStack" component={HomeStack} />
    </Stack.Navigator>
  );
}
