import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { HomeStackParamList, MainStackParamList } from './types';

type AppParamList = MainStackParamList & HomeStackParamList;

/**
 * The app's "navigate": back to the route when one of that name is already in the stack (closing the screens
 * above it and handing it the new parameters), otherwise open it on top. Plain `navigate` always pushes.
 */
export function navigateTo<RouteName extends keyof AppParamList>(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  name: RouteName,
  ...[params]: undefined extends AppParamList[RouteName]
    ? [params?: AppParamList[RouteName]]
    : [params: AppParamList[RouteName]]
): void {
  navigation.dispatch(CommonActions.navigate(name, params as object | undefined, { pop: true }));
}
