import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Consignment } from '@/api/types';
import type { ScanActionType } from '@/common/Constants';

export interface ScanActionParams {
  scanActionType: ScanActionType;
}

export type HomeStackParamList = {
  Home: undefined;
  /** Missing after a browser reload that drops the query: the batch knows its action. */
  ScanItem: ScanActionParams | undefined;
  ConfirmItemList: ScanActionParams | undefined;
  /**
   * The batch is emptied once recorded, so the screen is told how many went through. Missing after a browser
   * reload, as are the failure screen's: the address carries no parameters.
   */
  ItemActionSuccess: (ScanActionParams & { itemCount: number }) | undefined;
  ItemActionFailed: ScanActionParams | undefined;
  ParcelWithMe: undefined;
  TransactionHistory: undefined;
  /** Missing after a browser reload: the record and the token never go into the address bar. */
  ConsignmentDetails: { details: Consignment; accessToken: string } | undefined;
};

export type MainStackParamList = {
  Splash: undefined;
  Login: undefined;
  ResetPassword: undefined;
  ResetSuccess: undefined;
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
};

export type MainStackScreenProps<Route extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  Route
>;
export type HomeStackScreenProps<Route extends keyof HomeStackParamList> = NativeStackScreenProps<
  HomeStackParamList,
  Route
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainStackParamList {}
  }
}
