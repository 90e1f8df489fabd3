import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** Leaves the one "Login" route; a stack without it hands the reset to its parent. */
export function resetToLogin(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
}
