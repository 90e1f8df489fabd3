import { navigateTo } from '@/app/navigation/navigate';
import type { HomeStackScreenProps, ScanActionParams } from '@/app/navigation/types';
import { connectItemActionFailed, type ItemActionFailedBindings } from '@/app/store/bindings';
import { Animations } from '@/assets/animations';
import type { ScannedItems } from '@/batch/types';
import { ITEM_SCAN_STATUS } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';

import { ActionResultLayout } from './ActionResultLayout';

export function getErrorItemCount(items: ScannedItems): number {
  let count = 0;
  for (const item of items.values()) {
    if (item.status === ITEM_SCAN_STATUS.FAILED) count++;
  }
  return count;
}

type ItemActionFailedProps = ItemActionFailedBindings & HomeStackScreenProps<'ItemActionFailed'>;

function ItemActionFailed({ navigation, route, currScannedItems, userDetails }: ItemActionFailedProps) {
  const scanActionType = route.params?.scanActionType;

  const onBackToItemListingPressHandler = () => {
    // After a reload of this address there are no parameters to copy; the listing then shows no action.
    navigateTo(navigation, 'ConfirmItemList', (route.params && { ...route.params }) as ScanActionParams);
  };

  return (
    <ActionResultLayout
      userDetails={userDetails}
      subTitle={scanActionType ? GlobalUtility.mapScanTypeToSubTitleLabel(scanActionType) : undefined}
      title={scanActionType ? GlobalUtility.mapScanTypeToFailedLabel(scanActionType) : undefined}
      animation={Animations.failure_animation}
      itemCount={getErrorItemCount(currScannedItems)}
      buttonText="BACK TO ITEM LISTING"
      onButtonPress={onBackToItemListingPressHandler}
    />
  );
}

export default connectItemActionFailed(ItemActionFailed);
