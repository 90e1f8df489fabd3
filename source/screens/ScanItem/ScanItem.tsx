import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { API_CODE } from '@/api/APIConfig';
import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import { navigateTo } from '@/app/navigation/navigate';
import type { HomeStackScreenProps } from '@/app/navigation/types';
import { connectScanItem, type ScanItemBindings } from '@/app/store/bindings';
import type { AppState } from '@/app/store/types';
import { hideToast, showBarcodeScanErrorToast } from '@/app/ToastMessage';
import { DEFAULT_ERROR_MSG, ITEM_SCAN_STATUS, SCAN_ACTION_TYPE } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';
import { useStableCallback } from '@/common/useStableCallback';
import { BackNavBar } from '@/components/BackNavBar';
import { BlockButton } from '@/components/BlockButton';
import { Colors } from '@/components/Colors';
import { GlobalStyles } from '@/components/GlobalStyles';
import { IconButton } from '@/components/IconButton';
import { Images } from '@/components/images';
import { StandardTextField } from '@/components/StandardTextField';
import { TopStaffDetails } from '@/components/TopStaffDetails';
import {
  TrackingErrorModal,
  toTrackingErrorDetails,
  type TrackingErrorDetails,
} from '@/components/TrackingErrorModal';
import { type ScannedItemsSource, TrackingNumberFlatList } from '@/components/TrackingNumberFlatList';
import { playBeep, prepareBeep } from '@/platform/beep';
import { BarcodeScanner } from '@/platform/camera';
import { buzzRefusal } from '@/platform/haptics';
import { allowScreenSleep, keepScreenAwake } from '@/platform/keepAwake';

export type ScanItemProps = ScanItemBindings & HomeStackScreenProps<'ScanItem'>;

export const DUPLICATE_MESSAGE = 'Barcode item already in the list';
export const INSTRUCTION_TEXT =
  'Align consignment tracking barcode within frame to scan. Click the icon on the right to manually enter the Barcode';
/** How long camera reads pause after an accepted number or a refused duplicate. */
export const RESCAN_DELAY_MS = 1000;
const KEEP_AWAKE_TAG = 'ScanItem';

export function ScanItem({
  navigation,
  route,
  hasScannedItems,
  userDetails,
  updateCurrScannedItems,
  resetCurrScannedItems,
}: ScanItemProps) {
  const { scanActionType } = route.params;
  const isViewItemDetails = scanActionType === SCAN_ACTION_TYPE.VIEW_ITEM_DETAILS;
  // Answers and timers read the store as it is when they fire, not as it was when they were started.
  const store = useStore<AppState>();

  // A ref, not state: reads can arrive faster than the screen redraws, and the gate must close at once.
  const scanable = useRef(true);
  const isMounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [isFocused, setIsFocused] = useState(false);
  const [isShowBarcodeInput, setIsShowBarcodeInput] = useState(false);
  const [barcodeInput, setBarcodeInput] = useState('');
  const [isShowTrackingErrorModal, setIsShowTrackingErrorModal] = useState(false);
  const [currTrackingErrorDetails, setCurrTrackingErrorDetails] = useState<TrackingErrorDetails>({});

  const reopenGateLater = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      scanable.current = true;
    }, RESCAN_DELAY_MS);
    timers.current.add(timer);
  }, []);

  const onErrorToastClose = useCallback(() => {
    scanable.current = true;
  }, []);

  const showScanError = useCallback(
    (text: string) => {
      buzzRefusal();
      showBarcodeScanErrorToast(text, onErrorToastClose);
    },
    [onErrorToastClose],
  );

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
    };
  }, [navigation, isViewItemDetails, resetCurrScannedItems]);

  const addListScannedItem = (trackingNo: string) => {
    const items = new Map(store.getState().currScannedItems);
    items.set(trackingNo, { status: ITEM_SCAN_STATUS.CHECKED });
    updateCurrScannedItems(items);
  };

  const checkIsDuplicate = (trackingNo: string) => store.getState().currScannedItems.has(trackingNo);

  const analyzeBarcode = (trackingNo: string) => {
    if (checkIsDuplicate(trackingNo)) {
      showScanError(DUPLICATE_MESSAGE);
      reopenGateLater();
      return;
    }
    const accessToken = store.getState().accessToken ?? '';

    if (isViewItemDetails) {
      APIManager.findConsignmentDetails(
        APIHelpers.constructFindConsignmentDetailsBody(trackingNo),
        accessToken,
        (response) => {
          // The screen has left the stack: its answers have nowhere to go.
          if (!isMounted.current) return;
          if (response.code === API_CODE.SUCCESS && response.data) {
            navigateTo(navigation, 'ConsignmentDetails', {
              details: response.data,
              accessToken: store.getState().accessToken ?? '',
            });
          } else {
            showScanError(response.message || DEFAULT_ERROR_MSG);
          }
        },
      );
      return;
    }

    APIManager.checkConsignment(
      APIHelpers.constructCheckConsignmentBody(
        trackingNo,
        GlobalUtility.mapScanTypeToConsignmentStatus(scanActionType),
      ),
      accessToken,
      (response) => {
        if (!isMounted.current) return;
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
          const reason = errors?.[trackingNo];
          showScanError(typeof reason === 'string' && reason !== '' ? reason : DEFAULT_ERROR_MSG);
        }
      },
    );
  };

  const onBarCodeRead = (text: string) => {
    if (!text || text === 'null') return;
    if (!scanable.current) return;
    scanable.current = false;
    playBeep();
    analyzeBarcode(text);
  };

  const onTrackingNoInfoPressHandler = (trackingNo: string) => {
    const item = store.getState().currScannedItems.get(trackingNo);
    setCurrTrackingErrorDetails(toTrackingErrorDetails(trackingNo, item));
    setIsShowTrackingErrorModal(true);
  };

  const onTrackingNoDeletePressHandler = (trackingNo: string) => {
    const items = new Map(store.getState().currScannedItems);
    items.delete(trackingNo);
    updateCurrScannedItems(items);
  };

  // Children get callbacks that never change and call the latest handlers, so that an answer redraws the
  // list only, not the camera, the entry row, the header or the modal.
  const onCameraBarcodeRead = useStableCallback(onBarCodeRead);
  const onBarcodeInputted = useStableCallback(analyzeBarcode);
  const onInfoButtonPress = useStableCallback(onTrackingNoInfoPressHandler);
  const onDeleteButtonPress = useStableCallback(onTrackingNoDeletePressHandler);
  const onShowBarcodeInput = useCallback(() => setIsShowBarcodeInput(true), []);

  const onPressBack = useCallback(() => navigation.goBack(), [navigation]);
  const onCompleteButtonPressHandler = useCallback(
    () => navigation.push('ConfirmItemList', { scanActionType }),
    [navigation, scanActionType],
  );
  const onBackdropPress = useCallback(() => setIsShowTrackingErrorModal(false), []);

  const header = useMemo(() => {
    const subTitle = GlobalUtility.mapScanTypeToSubTitleLabel(scanActionType);
    return (
      <>
        <BackNavBar onPressBack={onPressBack} />
        <TopStaffDetails details={userDetails} />
        <View style={styles.titleBlock}>
          {subTitle ? <Text style={[GlobalStyles.title, styles.subTitle]}>{subTitle}</Text> : null}
          <Text style={[GlobalStyles.title, styles.title]} numberOfLines={1} adjustsFontSizeToFit>
            {GlobalUtility.mapScanTypeToTitleLabel(scanActionType)}
          </Text>
          {scanActionType === SCAN_ACTION_TYPE.ITEM_COLLECTION ? (
            <Text style={styles.note}>(for transfer to sorting centre)</Text>
          ) : null}
        </View>
      </>
    );
  }, [onPressBack, userDetails, scanActionType]);

  const camera = useMemo(
    () =>
      isFocused ? (
        <BarcodeScanner onBarcodeRead={onCameraBarcodeRead} style={styles.camera} />
      ) : (
        <View style={[styles.camera, styles.cameraOff]} />
      ),
    [isFocused, onCameraBarcodeRead],
  );

  const completeButton = useMemo(
    () =>
      hasScannedItems ? (
        <BlockButton
          text="COMPLETE"
          onPress={onCompleteButtonPressHandler}
          style={styles.completeButton}
          textStyle={styles.completeButtonText}
        />
      ) : null,
    [hasScannedItems, onCompleteButtonPressHandler],
  );

  const errorModal = useMemo(
    () => (
      <TrackingErrorModal
        isVisible={isShowTrackingErrorModal}
        details={currTrackingErrorDetails}
        onBackdropPress={onBackdropPress}
      />
    ),
    [isShowTrackingErrorModal, currTrackingErrorDetails, onBackdropPress],
  );

  const entryRow = useMemo(
    () => (
      <BarcodeEntryRow
        isShowBarcodeInput={isShowBarcodeInput}
        barcodeInput={barcodeInput}
        onChangeBarcodeInput={setBarcodeInput}
        onSubmitBarcode={onBarcodeInputted}
        onShowBarcodeInput={onShowBarcodeInput}
      />
    ),
    [isShowBarcodeInput, barcodeInput, onBarcodeInputted, onShowBarcodeInput],
  );

  const list = useMemo(
    () => <ScannedList onInfoButtonPress={onInfoButtonPress} onDeleteButtonPress={onDeleteButtonPress} />,
    [onInfoButtonPress, onDeleteButtonPress],
  );

  return (
    <ScreenLayout
      header={header}
      camera={camera}
      entryRow={entryRow}
      list={list}
      footer={completeButton}
      modal={errorModal}
    />
  );
}

interface ScreenLayoutProps {
  header: ReactNode;
  camera: ReactNode;
  entryRow: ReactNode;
  list: ReactNode;
  footer: ReactNode;
  modal: ReactNode;
}

/** Its parts are memoised, so an accepted number does not redraw the screen's frame around the list. */
const ScreenLayout = memo(function ScreenLayout({
  header,
  camera,
  entryRow,
  list,
  footer,
  modal,
}: ScreenLayoutProps) {
  return (
    <View style={GlobalStyles.standardContainer}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        {header}
        {camera}
        {entryRow}
        {list}
        {footer}
      </SafeAreaView>
      {modal}
    </View>
  );
});

/**
 * The scanned list over the store's `currScannedItems`, which its rows read themselves rather than have passed
 * down, so that an accepted number redraws the rows alone. They subscribe to the store directly: react-redux's
 * own hook, under a connected screen, would hear of the change only once the screen's redraw was committed, and
 * the row would wait for a second one.
 */
function ScannedList({
  onInfoButtonPress,
  onDeleteButtonPress,
}: {
  onInfoButtonPress: (trackingNo: string) => void;
  onDeleteButtonPress: (trackingNo: string) => void;
}) {
  const store = useStore<AppState>();
  const source = useMemo<ScannedItemsSource>(
    () => ({ subscribe: store.subscribe, getSnapshot: () => store.getState().currScannedItems }),
    [store],
  );
  return (
    <TrackingNumberFlatList
      source={source}
      onInfoButtonPress={onInfoButtonPress}
      onDeleteButtonPress={onDeleteButtonPress}
      style={styles.list}
    />
  );
}

interface BarcodeEntryRowProps {
  isShowBarcodeInput: boolean;
  barcodeInput: string;
  onChangeBarcodeInput: (text: string) => void;
  onSubmitBarcode: (text: string) => void;
  onShowBarcodeInput: () => void;
}

/**
 * The instruction with its key-in icon, or the barcode field with its submit icon.
 *
 * Both rows stay mounted and take turns: building the field, the icons and their pictures anew on every
 * accepted number cost more than the row the number adds.
 */
const BarcodeEntryRow = memo(function BarcodeEntryRow({
  isShowBarcodeInput,
  barcodeInput,
  onChangeBarcodeInput,
  onSubmitBarcode,
  onShowBarcodeInput,
}: BarcodeEntryRowProps) {
  const field = useRef<TextInput>(null);
  useEffect(() => {
    if (isShowBarcodeInput) field.current?.focus();
    // A browser takes the focus from a field it stops showing; Android would keep its keyboard up.
    else if (Platform.OS !== 'web') field.current?.blur();
  }, [isShowBarcodeInput]);

  // Built once per change of their own inputs: taking turns then redraws only the two rows' boxes.
  const fieldRow = useMemo(() => {
    const submit = () => onSubmitBarcode(barcodeInput);
    return (
      <>
        <StandardTextField
          ref={field}
          title="Please enter barcode below"
          value={barcodeInput}
          onChangeText={onChangeBarcodeInput}
          onSubmitEditing={submit}
          submitBehavior="submit"
          // The web's own submit blurs the field; keeping it focused lets a refused number be corrected.
          blurOnSubmit={false}
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel="Barcode"
          style={styles.instruction}
        />
        <IconButton
          source={Images.icon_ok}
          imageStyle={styles.icon}
          onPress={submit}
          accessibilityLabel="Submit barcode"
        />
      </>
    );
  }, [barcodeInput, onChangeBarcodeInput, onSubmitBarcode]);
  const instructionRow = useMemo(
    () => (
      <>
        <Text style={[GlobalStyles.standardText, styles.instruction]}>{INSTRUCTION_TEXT}</Text>
        <IconButton
          source={Images.icon_keyIn}
          imageStyle={styles.icon}
          onPress={onShowBarcodeInput}
          accessibilityLabel="Enter barcode manually"
        />
      </>
    ),
    [onShowBarcodeInput],
  );

  return (
    <>
      <View style={isShowBarcodeInput ? styles.entryRow : styles.hidden}>{fieldRow}</View>
      <View style={isShowBarcodeInput ? styles.hidden : styles.entryRow}>{instructionRow}</View>
    </>
  );
});

const styles = StyleSheet.create({
  titleBlock: { alignItems: 'center', marginTop: 10, marginBottom: 8 },
  subTitle: { fontSize: 18, lineHeight: 24 },
  title: { lineHeight: 34 },
  note: { fontStyle: 'italic', color: Colors.DARK_GREY_TEXT_COLOR },
  // The safe area keeps 10-point side margins; the preview spans the whole width.
  camera: { height: 200, marginHorizontal: -10 },
  cameraOff: { backgroundColor: 'black' },
  entryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  hidden: { display: 'none' },
  instruction: { flex: 1, marginRight: 10 },
  icon: { width: 60, height: 60 },
  list: { flex: 1 },
  completeButton: {
    backgroundColor: Colors.BLUE_BUTTON_BACKGROUND,
    borderColor: Colors.BLUE_BUTTON_BACKGROUND,
    marginVertical: 10,
    paddingVertical: 12,
  },
  completeButtonText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});

export default connectScanItem(ScanItem);
