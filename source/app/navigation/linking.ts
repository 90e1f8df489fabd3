import type { LinkingOptions } from '@react-navigation/native';

import type { MainStackParamList } from './types';

const dropFromAddress = () => undefined as unknown as string;

/**
 * Web addresses for the routes, so the browser's back button walks the stacks. A reload starts at the
 * splash screen again (see App), which restores the session.
 */
export const linking: LinkingOptions<MainStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Splash: '',
      Login: 'login',
      ResetPassword: 'reset-password',
      ResetSuccess: 'reset-success',
      HomeStack: {
        path: 'home',
        screens: {
          Home: '',
          ScanItem: 'scan',
          ConfirmItemList: 'confirm',
          ItemActionSuccess: 'success',
          ItemActionFailed: 'failed',
          ParcelWithMe: 'parcels',
          TransactionHistory: 'history',
          ConsignmentDetails: {
            path: 'consignment',
            stringify: { details: dropFromAddress, accessToken: dropFromAddress },
          },
        },
      },
    },
  },
};
