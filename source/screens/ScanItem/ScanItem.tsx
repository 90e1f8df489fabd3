import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { usePreventRemove } from '@react-navigation/native';

import { API_CODE } from '@/api/APIConfig';
import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import { navigateTo } from '@/app/navigation/navigate';
import type { HomeStackScreenProps } from '@/app/navigation/types';
import { connectScanItem, type ScanItemBindings } from '@/app/store/bindings';
import type { ScannedItems } from '@/app/store/types';
import { hideToast, showBarcodeScanErrorToast } from '@/app/ToastMessage';
import { DEFAULT_ERROR_MSG, ITEM_SCAN_STATUS, SCAN_ACTION_TYPE } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';
import { splitPastedNumbers, hasSeparator } from '@/common/pastedNumbers';
import { clearSavedBatch, flushBatch, saveBatch } from '@/common/SavedBatch';
import { useLatest } from '@/common/useLatest';
import { useStableCallback } from '@/common/useStableCallback';
import { GlobalStyles } from '@/components/GlobalStyles';
import {
  TrackingErrorModal,
  toTrackingErrorDetails,
  type TrackingErrorDetails,
} from '@/components/TrackingErrorModal';
import { TrackingNumberFlatList } from '@/components/TrackingNumberFlatList';
import { playBeep, prepareBeep } from '@/platform/beep';
import { showTitledAlert } from '@/platform/alert';
import { buzzRefusal } from '@/platform/haptics';
import { allowScreenSleep, keepScreenAwake } from '@/platform/keepAwake';
import { KeyboardWedge } from '@/platform/keyboardWedge';

import { BarcodeEntryRow } from './BarcodeEntryRow';
import { CameraArea } from './CameraArea';
import { withAcceptedNumber, withChecksInFlight } from './checksInFlight';
import { CompleteFooter } from './CompleteFooter';
import { ScanHeader } from './ScanHeader';

export { INSTRUCTION_TEXT } from './BarcodeEntryRow';

export type ScanItemProps = ScanItemBindings & HomeStackScreenProps<'ScanItem'>;

export const DUPLICATE_MESSAGE = 'Barcode item already in the list';
/** How long camera reads pause after an accepted number or a refused duplicate. */
export const RESCAN_DELAY_MS = 1000;
/** A label left in view after its number was accepted is read again and again: those reads are not reported. */
export const QUIET_REPEAT_MS = 3000;
/** A check answered sooner is never drawn as "Checking…": a row that flashes for a moment only distracts. */
export const CHECKING_ROW_DELAY_MS = 100;
const KEEP_AWAKE_TAG = 'ScanItem';

export const discardQuestion = (count: number) => `Discard ${count} scanned items?`;

export function ScanItem({
  navigation,
  route,
  currScannedItems,
  userDetails,
  accessToken,
  updateCurrScannedItems,
  resetCurrScannedItems,
}: ScanItemProps) {
  const { scanActionType } = route.params;
  const isViewItemDetails = scanActionType === SCAN_ACTION_TYPE.VIEW_ITEM_DETAILS;

  // Check answers can land between a dispatch and the redraw it brings: each builds on the list last put.
  const latestItemsRef = useLatest(currScannedItems);
  const putScannedItems = (items: ScannedItems) => {
    latestItemsRef.current = items;
    updateCurrScannedItems(items);
  };

  // The batch outlives a reload or a restart until it is confirmed or discarded.
  const staffId = String(userDetails?.staff?.staff_id ?? '');
  const hasSavedBatchRef = useRef(false);
  useEffect(() => {
    if (isViewItemDetails) return;
    if (currScannedItems.size > 0) {
      saveBatch({ scanActionType, staffId, items: currScannedItems });
      hasSavedBatchRef.current = true;
    } else if (hasSavedBatchRef.current) {
      hasSavedBatchRef.current = false;
      void clearSavedBatch();
    }
  }, [currScannedItems, isViewItemDetails, scanActionType, staffId]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') flushBatch();
    });
    return () => subscription.remove();
  }, []);

  // Leaving a batch by "< Back", the system back key or the browser's asks first. A reset passes: it is a
  // recorded batch making way for its result, a logout or an expired session.
  usePreventRemove(!isViewItemDetails && currScannedItems.size > 0, ({ data }) => {
    const count = latestItemsRef.current.size;
    if (count === 0 || data.action.type === 'RESET') {
      navigation.dispatch(data.action);
      return;
    }
    showTitledAlert(discardQuestion(count), 'They have not been confirmed.', [
      { text: 'Keep scanning', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: () => navigation.dispatch(data.action) },
    ]);
  });

  // A ref, not state: reads can arrive faster than the screen redraws, and the gate must close at once.
  const scanable = useRef(true);
  const isMounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [isFocused, setIsFocused] = useState(false);
  const [isShowBarcodeInput, setIsShowBarcodeInput] = useState(false);
  const [barcodeInput, setBarcodeInput] = useState('');
  const [isShowTrackingErrorModal, setIsShowTrackingErrorModal] = useState(false);
  const [currTrackingErrorDetails, setCurrTrackingErrorDetails] = useState<TrackingErrorDetails>({});
  // Numbers whose check is running, in the order sent, and those of them drawn as "Checking…" rows.
  const inFlight = useRef<readonly string[]>([]);
  // Added by timers of one delay, which fire in the order they were set: the order sent.
  const [shownChecks, setShownChecks] = useState<readonly string[]>([]);
  // Read while drawing, to put each row at its place; only handlers add to it.
  const [sentOrder] = useState(() => new Map<string, number>());
  const sentCount = useRef(0);
  const lastAccepted = useRef({ trackingNo: '', at: Number.NEGATIVE_INFINITY });
  const isErrorToastShown = useRef(false);

  const reopenGateLater = () => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      scanable.current = true;
    }, RESCAN_DELAY_MS);
    timers.current.add(timer);
  };

  const onErrorToastClose = () => {
    isErrorToastShown.current = false;
    scanable.current = true;
  };

  const showScanError = (text: string) => {
    buzzRefusal();
    isErrorToastShown.current = true;
    showBarcodeScanErrorToast(text, onErrorToastClose);
  };

  useEffect(() => {
    isMounted.current = true;
    const pendingTimers = timers.current;
    prepareBeep();
    // The first focus may be reported by the event as well as found by `isFocused()`; it counts once.
    let hasFocus = false;
    const onFocus = () => {
      if (hasFocus) return;
      hasFocus = true;
      setIsFocused(true);
      if (isViewItemDetails) scanable.current = true;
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
      isMounted.current = false;
      unsubscribeFocus();
      unsubscribeBlur();
      pendingTimers.forEach(clearTimeout);
      pendingTimers.clear();
      allowScreenSleep(KEEP_AWAKE_TAG);
      resetCurrScannedItems();
      if (hasSavedBatchRef.current) void clearSavedBatch();
    };
  }, [navigation, isViewItemDetails, resetCurrScannedItems]);

  const addListScannedItem = (trackingNo: string) => {
    putScannedItems(
      withAcceptedNumber(latestItemsRef.current, trackingNo, { status: ITEM_SCAN_STATUS.CHECKED }, sentOrder),
    );
    lastAccepted.current = { trackingNo, at: Date.now() };
    // A refusal's toast is about a number the courier has moved on from.
    if (isErrorToastShown.current) hideToast();
  };

  const analyzeBarcode = (trackingNo: string) => {
    if (latestItemsRef.current.has(trackingNo) || inFlight.current.includes(trackingNo)) {
      showScanError(DUPLICATE_MESSAGE);
      reopenGateLater();
      return;
    }
    const token = accessToken ?? '';

    if (isViewItemDetails) {
      APIManager.findConsignmentDetails(
        APIHelpers.constructFindConsignmentDetailsBody(trackingNo),
        token,
        (response) => {
          // The screen has left the stack: its answers have nowhere to go.
          if (!isMounted.current) return;
          if (response.code === API_CODE.SUCCESS && response.data) {
            navigateTo(navigation, 'ConsignmentDetails', { details: response.data, accessToken: token });
          } else {
            showScanError(response.message || DEFAULT_ERROR_MSG);
          }
        },
      );
      return;
    }

    sentOrder.set(trackingNo, sentCount.current);
    sentCount.current += 1;
    inFlight.current = [...inFlight.current, trackingNo];
    const showTimer = setTimeout(() => {
      timers.current.delete(showTimer);
      setShownChecks((shown) => [...shown, trackingNo]);
    }, CHECKING_ROW_DELAY_MS);
    timers.current.add(showTimer);
    APIManager.checkConsignment(
      APIHelpers.constructCheckConsignmentBody(
        trackingNo,
        GlobalUtility.mapScanTypeToConsignmentStatus(scanActionType),
      ),
      token,
      (response) => {
        if (!isMounted.current) return;
        clearTimeout(showTimer);
        timers.current.delete(showTimer);
        inFlight.current = inFlight.current.filter((sent) => sent !== trackingNo);
        setShownChecks((shown) =>
          shown.includes(trackingNo) ? shown.filter((sent) => sent !== trackingNo) : shown,
        );
        if (response.code !== API_CODE.SUCCESS) {
          showScanError(response.message || DEFAULT_ERROR_MSG);
          return;
        }
        const errors = response.data?.error;
        if (GlobalUtility.isObjectEmpty(errors)) {
          addListScannedItem(trackingNo);
          // Drawn after the row, which is what the courier waits for.
          startTransition(() => setIsShowBarcodeInput(false));
          reopenGateLater();
        } else {
          const reason = errors && Object.hasOwn(errors, trackingNo) ? errors[trackingNo] : undefined;
          showScanError(typeof reason === 'string' && reason !== '' ? reason : DEFAULT_ERROR_MSG);
        }
      },
    );
  };

  const onBarCodeRead = (text: string) => {
    if (!text || text === 'null') return;
    if (!scanable.current) return;
    const now = Date.now();
    if (text === lastAccepted.current.trackingNo && now - lastAccepted.current.at < QUIET_REPEAT_MS) {
      // Still in view: the window runs from the last sight of the label, not from its acceptance.
      lastAccepted.current.at = now;
      return;
    }
    scanable.current = false;
    playBeep();
    analyzeBarcode(text);
  };

  // Each read of a keystroke scanner is a press of its trigger: none is held back by the camera's gate.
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
    setCurrTrackingErrorDetails(toTrackingErrorDetails(trackingNo, latestItemsRef.current.get(trackingNo)));
    setIsShowTrackingErrorModal(true);
  };

  const onTrackingNoDeletePressHandler = (trackingNo: string) => {
    const items = new Map(latestItemsRef.current);
    items.delete(trackingNo);
    putScannedItems(items);
  };

  // The camera, the entry row, the list and the modal get handlers that never change, so an accepted number
  // redraws the list's new row and not them.
  const onCameraBarcodeRead = useStableCallback(onBarCodeRead);
  const onInfoButtonPress = useStableCallback(onTrackingNoInfoPressHandler);
  const onDeleteButtonPress = useStableCallback(onTrackingNoDeletePressHandler);
  const onBarcodeInputted = useStableCallback(analyzeBarcode);
  const onBarcodeInputChanged = useStableCallback(onChangeBarcodeInput);
  const onShowBarcodeInput = useCallback(() => setIsShowBarcodeInput(true), []);
  const onBackdropPress = useCallback(() => setIsShowTrackingErrorModal(false), []);
  const onPressBack = useCallback(() => navigation.goBack(), [navigation]);
  const onCompleteButtonPressHandler = useCallback(
    () => navigation.push('ConfirmItemList', { scanActionType }),
    [navigation, scanActionType],
  );
  // Kept across renders that change neither, so typing in the manual field does not redraw the list or send it
  // back to the top. `sentOrder` only grows together with one of the other two.
  const listed = useMemo(
    () => withChecksInFlight(currScannedItems, shownChecks, sentOrder),
    [currScannedItems, shownChecks, sentOrder],
  );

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
          isActive={isFocused && !isShowBarcodeInput && !isShowTrackingErrorModal}
          onRead={onWedgeRead}
        />
        <TrackingNumberFlatList
          data={listed}
          onInfoButtonPress={onInfoButtonPress}
          onDeleteButtonPress={onDeleteButtonPress}
          style={styles.list}
        />
        <CompleteFooter isVisible={currScannedItems.size > 0} onPress={onCompleteButtonPressHandler} />
      </SafeAreaView>
      <TrackingErrorModal
        isVisible={isShowTrackingErrorModal}
        details={currTrackingErrorDetails}
        onBackdropPress={onBackdropPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});

export default connectScanItem(ScanItem);
