/*
 * Shows the outcome of a recorded batch action, with the labels and the count taken from the
 * route. Because the count does not come from the batch, it holds even when the batch is already
 * empty. The button clears the batch and then goes to Home.
 */
import { navigateTo } from '@/app/navigation/navigate';
import type { HomeStackScreenProps } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/app/store/hooks';
import { Animations } from '@/assets/animations';
import { batchActions } from '@/batch/actions';
import GlobalUtility from '@/common/GlobalUtility';

import { ActionResultLayout } from './ActionResultLayout';

type ItemActionSuccessProps = HomeStackScreenProps<'ItemActionSuccess'>;

function ItemActionSuccess({ navigation, route }: ItemActionSuccessProps) {
  const dispatch = useAppDispatch();
  const userDetails = useAppSelector((state) => state.userDetails);
  const scanActionType = route.params?.scanActionType;

  const onBackToMainMenuPressHandler = () => {
    // Cleared before leaving, so Home is reached with no entries left from this action. The total
    // on this screen does not change, as it comes from the route.
    dispatch(batchActions.cleared());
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

export default ItemActionSuccess;
