import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StackActions, usePreventRemove } from '@react-navigation/native';

import { API_CODE } from '@/api/APIConfig';
import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import { navigateTo } from '@/app/navigation/navigate';
import type { HomeStackScreenProps } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector, useAppStore } from '@/app/store/hooks';
import { hideToast, showBarcodeScanErrorToast, showScanRefusal } from '@/app/ToastMessage';
import { batchActions } from '@/batch/actions';
import { discardQuestion } from '@/batch/messages';
import { selectBatch } from '@/batch/selectors';
import { writeBatch } from '@/batch/storage';
import { ENTRY_STATUS, type ScannedItem, type ScannedItems } from '@/batch/types';
import { DEFAULT_ERROR_MSG, SCAN_ACTION_TYPE } from '@/common/Constants';
import { useIsMounted } from '@/common/useIsMounted';
import { useStableCallback } from '@/common/useStableCallback';
import { GlobalStyles } from '@/components/GlobalStyles';
import {
  TrackingErrorModal,
  toTrackingErrorDetails,
  type TrackingErrorDetails,
} from '@/components/TrackingErrorModal';
import { TrackingNumberFlatList } from '@/components/TrackingNumberFlatList';
import { showTitledAlert, useIsAlertOpen } from '@/platform/alert';
import { playBeep, prepareBeep } from '@/platform/beep';
import { buzzRefusal } from '@/platform/haptics';
import { allowScreenSleep, keepScreenAwake } from '@/platform/keepAwake';
import { KeyboardWedge } from '@/platform/keyboardWedge';
import { randomUUID } from '@/platform/random';

import { BarcodeEntryRow } from './BarcodeEntryRow';
import { CameraArea } from './CameraArea';
import { CompleteFooter } from './CompleteFooter';
import { hasSeparator, splitPastedNumbers } from './pastedNumbers';
import { ScanHeader } from './ScanHeader';
import { type CheckOutcome, useChecks } from './useChecks';
import { useScanGate } from './useScanGate';

export { INSTRUCTION_TEXT } from './BarcodeEntryRow';
export { QUIET_REPEAT_MS, RESCAN_DELAY_MS } from './useScanGate';

export type ScanItemProps = HomeStackScreenProps<'ScanItem'>;

export const DUPLICATE_MESSAGE = 'Barcode item already in the list';
const KEEP_AWAKE_TAG = 'ScanItem';

export { discardQuestion } from '@/batch/messages';

export function ScanItem({ navigation, route }: ScanItemProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const batch = useAppSelector(selectBatch);
  const userDetails = useAppSelector((state) => state.userDetails);
  const accessToken = useAppSelector((state) => state.accessToken);
  // A reload of the page can drop the parameters; the batch knows its action.
  const scanActionType = route.params?.scanActionType ?? batch.scanActionType ?? undefined;
  const isViewItemDetails = scanActionType === SCAN_ACTION_TYPE.VIEW_ITEM_DETAILS;
  const staffId = String(userDetails?.staff?.staff_id ?? '');
  const hasProfile = userDetails !== null;

  useEffect(() => {
    if (!scanActionType) navigation.dispatch(StackActions.replace('Home'));
  }, [scanActionType, navigation]);

  // Before the checks below: they belong to this batch. A resumed batch of this action is kept.
  useEffect(() => {
    // No profile: the session has just ended, and the batch waits for the courier's next sign-in.
    if (scanActionType && !isViewItemDetails && hasProfile) {
      dispatch(batchActions.started(randomUUID(), scanActionType, staffId));
    }
  }, [dispatch, scanActionType, isViewItemDetails, staffId, hasProfile]);

  // Storage already holds every change; this covers a write that the closing app might otherwise cut short.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') writeBatch(store.getState().batch);
    });
    return () => subscription.remove();
  }, [store]);

  const gate = useScanGate();
  const isMounted = useIsMounted();
  const [isFocused, setIsFocused] = useState(false);
  const [isShowBarcodeInput, setIsShowBarcodeInput] = useState(false);
  const [barcodeInput, setBarcodeInput] = useState('');
  const [isShowTrackingErrorModal, setIsShowTrackingErrorModal] = useState(false);
  const [currTrackingErrorDetails, setCurrTrackingErrorDetails] = useState<TrackingErrorDetails>({});
  const isAlertOpen = useIsAlertOpen();
  const listedEntries = useListedEntries(batch.entries);

  const showRefusal = (trackingNo: string, reason: string) => {
    buzzRefusal();
    showScanRefusal(trackingNo, reason, gate.reopen);
  };

  const onCheckOutcome = (trackingNo: string, outcome: CheckOutcome) => {
    if (outcome.kind === 'refused') {
      showRefusal(trackingNo, outcome.reason);
      return;
    }
    if (outcome.kind === 'accepted') {
      gate.accepted(trackingNo);
      // Drawn after the row, which is what the courier waits for.
      startTransition(() => setIsShowBarcodeInput(false));
    } else {
      gate.reopenLater();
    }
  };

  const check = useChecks({
    scanActionType: isViewItemDetails ? undefined : scanActionType,
    isScannerOnTop: () => navigation.isFocused(),
    onOutcome: onCheckOutcome,
  });

  // Leaving a batch by "< Back", the system back key or the browser's asks first. A reset passes: it is a
  // recorded batch making way for its result, a logout or an expired session (which keeps the batch).
  usePreventRemove(!isViewItemDetails && batch.entries.size > 0, ({ data }) => {
    const count = store.getState().batch.entries.size;
    if (count === 0 || data.action.type === 'RESET') {
      navigation.dispatch(data.action);
      return;
    }
    showTitledAlert(discardQuestion(count), 'They have not been confirmed.', [
      { text: 'Keep scanning', style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        onPress: () => {
          dispatch(batchActions.cleared());
          navigation.dispatch(data.action);
        },
      },
    ]);
  });

  useEffect(() => {
    prepareBeep();
    // The first focus may be reported by the event as well as found by `isFocused()`; it counts once.
    let hasFocus = false;
    const onFocus = () => {
      if (hasFocus) return;
      hasFocus = true;
      setIsFocused(true);
      if (isViewItemDetails) gate.reopen();
      keepScreenAwake(KEEP_AWAKE_TAG);
    };
    const onBlur = () => {
      hasFocus = false;
      setIsFocused(false);
      hideToast();
      allowScreenSleep(KEEP_AWAKE_TAG);
    };
    const unsubscribeFocus = navigation.addListener('focus', onFocus);
    const unsubscribeBlur = navigation.addListener('blur', onBlur);
    if (navigation.isFocused()) onFocus();
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
      allowScreenSleep(KEEP_AWAKE_TAG);
    };
  }, [navigation, isViewItemDetails, gate]);

  const lookUp = (trackingNo: string) => {
    const token = accessToken ?? '';
    APIManager.findConsignmentDetails(
      APIHelpers.constructFindConsignmentDetailsBody(trackingNo),
      token,
      (response) => {
        // The screen has left the stack: its answers have nowhere to go.
        if (!isMounted.current) return;
        if (response.code === API_CODE.SUCCESS && response.data) {
          navigateTo(navigation, 'ConsignmentDetails', { details: response.data, accessToken: token });
        } else {
          buzzRefusal();
          showBarcodeScanErrorToast(response.message || DEFAULT_ERROR_MSG, gate.reopen);
        }
      },
    );
  };

  const analyzeBarcode = (trackingNo: string) => {
    if (isViewItemDetails) {
      lookUp(trackingNo);
      return;
    }
    // Waiting and checking numbers count: each number is in the batch once.
    if (store.getState().batch.entries.has(trackingNo)) {
      showRefusal(trackingNo, DUPLICATE_MESSAGE);
      gate.reopenLater();
      return;
    }
    check(trackingNo);
  };

  const onBarCodeRead = (text: string) => {
    if (!text || text === 'null') return;
    if (!gate.pass(text)) return;
    playBeep();
    analyzeBarcode(text);
  };

  const onWedgeRead = (text: string) => {
    playBeep();
    analyzeBarcode(text);
  };

  // A pasted list, or a separator typed after a number, sends each number in turn.
  const onChangeBarcodeInput = (text: string) => {
    if (!hasSeparator(text)) {
      setBarcodeInput(text);
      return;
    }
    const numbers = splitPastedNumbers(text);
    setBarcodeInput(numbers.length === 1 ? numbers[0] : '');
    numbers.forEach(analyzeBarcode);
  };

  const onTrackingNoInfoPressHandler = (trackingNo: string) => {
    setCurrTrackingErrorDetails(
      toTrackingErrorDetails(trackingNo, store.getState().batch.entries.get(trackingNo)),
    );
    setIsShowTrackingErrorModal(true);
  };

  const onTrackingNoDeletePressHandler = (trackingNo: string) => {
    dispatch(batchActions.entryRemoved(trackingNo));
  };

  // The camera, the entry row, the list and the modal get handlers that never change, so an accepted number
  // redraws the list's new row and not them.
  const onCameraBarcodeRead = useStableCallback(onBarCodeRead);
  const onInfoButtonPress = useStableCallback(onTrackingNoInfoPressHandler);
  const onDeleteButtonPress = useStableCallback(onTrackingNoDeletePressHandler);
  const onBarcodeInputted = useStableCallback(analyzeBarcode);
  const onBarcodeInputChanged = useStableCallback(onChangeBarcodeInput);
  const onWedgeReadStable = useStableCallback(onWedgeRead);
  const onShowBarcodeInput = useCallback(() => setIsShowBarcodeInput(true), []);
  const onBackdropPress = useCallback(() => setIsShowTrackingErrorModal(false), []);
  const onPressBack = useCallback(() => navigation.goBack(), [navigation]);
  const onCompleteButtonPressHandler = useCallback(() => {
    if (scanActionType) navigation.push('ConfirmItemList', { scanActionType });
  }, [navigation, scanActionType]);

  if (!scanActionType) return null;

  return (
    <View role="main" style={GlobalStyles.standardContainer}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        <ScanHeader scanActionType={scanActionType} userDetails={userDetails} onPressBack={onPressBack} />
        <CameraArea isActive={isFocused} onBarcodeRead={onCameraBarcodeRead} />
        <BarcodeEntryRow
          isShowBarcodeInput={isShowBarcodeInput}
          barcodeInput={barcodeInput}
          onChangeBarcodeInput={onBarcodeInputChanged}
          onSubmitBarcode={onBarcodeInputted}
          onShowBarcodeInput={onShowBarcodeInput}
        />
        <KeyboardWedge
          isActive={isFocused && !isShowBarcodeInput}
          isHeld={isShowTrackingErrorModal || isAlertOpen}
          onRead={onWedgeReadStable}
        />
        <TrackingNumberFlatList
          data={isViewItemDetails ? EMPTY_LIST : listedEntries}
          onInfoButtonPress={onInfoButtonPress}
          onDeleteButtonPress={onDeleteButtonPress}
          style={styles.list}
        />
        <CompleteFooter
          isVisible={!isViewItemDetails && batch.entries.size > 0}
          onPress={onCompleteButtonPressHandler}
        />
      </SafeAreaView>
      <TrackingErrorModal
        isVisible={isShowTrackingErrorModal}
        details={currTrackingErrorDetails}
        onBackdropPress={onBackdropPress}
      />
    </View>
  );
}

const EMPTY_LIST = new Map();

/** A check answered sooner is never drawn as "Checking…": a row that flashes for a moment only distracts. */
export const CHECKING_ROW_DELAY_MS = 100;

/**
 * The entries as the list draws them: numbers still being checked show once their checks have run for a
 * moment. They are in the batch (and in storage) from the start; only drawing them waits, so a quick answer
 * does not queue behind a row it replaces at once.
 */
function useListedEntries(entries: ScannedItems): ScannedItems {
  const hasChecking = useMemo(() => {
    for (const item of entries.values()) if (item.status === ENTRY_STATUS.CHECKING) return true;
    return false;
  }, [entries]);
  const [isCheckingShown, setIsCheckingShown] = useState(false);
  useEffect(() => {
    if (!hasChecking) return undefined;
    const timer = setTimeout(() => setIsCheckingShown(true), CHECKING_ROW_DELAY_MS);
    // Once every check has its answer, the next one waits its moment again.
    return () => {
      clearTimeout(timer);
      setIsCheckingShown(false);
    };
  }, [hasChecking]);
  return useMemo(() => {
    if (!hasChecking || isCheckingShown) return entries;
    const answered = new Map<string, ScannedItem>();
    for (const [trackingNo, item] of entries)
      if (item.status !== ENTRY_STATUS.CHECKING) answered.set(trackingNo, item);
    return answered;
  }, [entries, hasChecking, isCheckingShown]);
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});

export default ScanItem;
