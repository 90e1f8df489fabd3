/*
 * Shows the failure outcome of a batch action, with the entries and the user read from the store
 * and the action type from the route. The failed entries are counted during render, and the button
 * leads back to the item listing with the same parameters. The screen dispatches nothing itself,
 * so the batch stays as it was for the listing to show again.
 */
import { navigateTo } from '@/app/navigation/navigate';
import type { HomeStackScreenProps } from '@/app/navigation/types';
import { useAppSelector } from '@/app/store/hooks';
import { Animations } from '@/assets/animations';
import { selectEntries } from '@/batch/selectors';
import type { ScannedItems } from '@/batch/types';
import { ITEM_SCAN_STATUS } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';

import { ActionResultLayout } from './ActionResultLayout';

/**
 * Goes by status alone and leaves out waiting and checked entries: failed, checked, failed gives
 * 2, and an empty map gives 0.
 */
export function getErrorItemCount(items: ScannedItems): number {
  let count = 0;
  for (const item of items.values()) {
    if (item.status === ITEM_SCAN_STATUS.FAILED) count++;
  }
  return count;
}

export const NOTHING_RECORDED = 'Nothing was recorded for these items.';

type ItemActionFailedProps = HomeStackScreenProps<'ItemActionFailed'>;

function ItemActionFailed({ navigation, route }: ItemActionFailedProps) {
  const currScannedItems = useAppSelector(selectEntries);
  const userDetails = useAppSelector((state) => state.userDetails);
  // Undefined when the route has no parameters; both label lookups below are then skipped and no
  // title is shown.
  const scanActionType = route.params?.scanActionType;

  const onBackToItemListingPressHandler = () => {
    // Without the action (a reload of this address) there is no listing to return to: the menu is the way on.
    if (route.params) navigateTo(navigation, 'ConfirmItemList', { ...route.params });
    else navigateTo(navigation, 'Home');
  };

  return (
    <ActionResultLayout
      userDetails={userDetails}
      subTitle={scanActionType ? GlobalUtility.mapScanTypeToSubTitleLabel(scanActionType) : undefined}
      title={scanActionType ? GlobalUtility.mapScanTypeToFailedLabel(scanActionType) : undefined}
      animation={Animations.failure_animation}
      itemCount={getErrorItemCount(currScannedItems)}
      note={NOTHING_RECORDED}
      buttonText="BACK TO ITEM LISTING"
      onButtonPress={onBackToItemListingPressHandler}
    />
  );
}

export default ItemActionFailed;
