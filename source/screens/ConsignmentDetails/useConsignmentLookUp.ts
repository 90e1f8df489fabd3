import { useCallback } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { API_CODE } from '@/api/APIConfig';
import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import { navigateTo } from '@/app/navigation/navigate';
import { showBarcodeScanErrorToast } from '@/app/ToastMessage';
import { DEFAULT_ERROR_MSG } from '@/common/Constants';
import { useIsMounted } from '@/common/useIsMounted';

/**
 * The lists' tracking-number links: fetch the record and open the details screen, or toast the server's
 * message. An answer that comes after the list closed (system back button) opens nothing and shows nothing.
 */
export function useConsignmentLookUp(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  accessToken: string,
  setIsBusy: (isBusy: boolean) => void,
): (trackingNo: string) => void {
  const isMounted = useIsMounted();
  return useCallback(
    (trackingNo: string) => {
      setIsBusy(true);
      APIManager.findConsignmentDetails(
        APIHelpers.constructFindConsignmentDetailsBody(trackingNo),
        accessToken,
        (response) => {
          if (!isMounted.current) return;
          setIsBusy(false);
          if (response.code === API_CODE.SUCCESS) {
            navigateTo(navigation, 'ConsignmentDetails', { details: response.data ?? {}, accessToken });
          } else {
            showBarcodeScanErrorToast(response.message ?? DEFAULT_ERROR_MSG);
          }
        },
      );
    },
    [navigation, accessToken, setIsBusy, isMounted],
  );
}
