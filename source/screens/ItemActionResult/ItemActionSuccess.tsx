/*
 * Shows the success outcome of a scan action. Unlike the failure screen it takes its total from
 * the route parameters, because the scanned list may already be empty by then. Its button empties
 * that list and goes to the main menu.
 */
import { navigateTo } from '@/app/navigation/navigate';
import type { HomeStackScreenProps } from '@/app/navigation/types';
import { connectItemActionSuccess, type ItemActionSuccessBindings } from '@/app/store/bindings';
import { Animations } from '@/assets/animations';
import GlobalUtility from '@/common/GlobalUtility';

import { ActionResultLayout } from './ActionResultLayout';

type ItemActionSuccessProps = ItemActionSuccessBindings & HomeStackScreenProps<'ItemActionSuccess'>;

function ItemActionSuccess({
  navigation,
  route,
  userDetails,
  resetCurrScannedItems,
}: ItemActionSuccessProps) {
  // Without parameters this is undefined, both labels are omitted and the total falls back to 0.
  const scanActionType = route.params?.scanActionType;

  const onBackToMainMenuPressHandler = () => {
    // Emptied before navigating, so the menu is reached with no batch left over. The total shown
    // here does not change, as it does not come from the list.
    resetCurrScannedItems();
    navigateTo(navigation, 'Home');
  };

  return (
    <ActionResultLayout
      userDetails={userDetails}
      subTitle={scanActionType ? GlobalUtility.mapScanTypeToSubTitleLabel(scanActionType) : undefined}
      title={scanActionType ? GlobalUtility.mapScanTypeToSuccessLabel(scanActionType) : undefined}
      animation={Animations.success_animation}
      itemCount={route.params?.itemCount ?? 0}
      buttonText="BACK TO MAIN MENU"
      onButtonPress={onBackToMainMenuPressHandler}
    />
  );
}

export default connectItemActionSuccess(ItemActionSuccess);
