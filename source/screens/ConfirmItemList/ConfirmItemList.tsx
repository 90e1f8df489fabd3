/*
 * Shows a scanned batch for a last check and sends it to the server as one update. For most
 * actions the confirm button sends the update directly; a third-party receipt first runs a chain
 * of signature read, form validation, file write and signature upload, and the update follows with
 * the uploaded file's URL. Both routes end in the same answer handler, which clears the batch,
 * marks the refused items, hands over to the expired-session handling or shows an alert. A ref and
 * a state together mark a running submission, which blocks a second send, row deletion and leaving
 * the screen until it is ended.
 */
import { Formik, type FormikProps } from 'formik';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  CommonActions,
  type NavigationProp,
  StackActions,
  type ParamListBase,
  usePreventRemove,
} from '@react-navigation/native';

import { API_CODE } from '@/api/APIConfig';
import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import type {
  APIResponse,
  CustodyRequestOptions,
  ThirdPartyReceiverForm,
  UpdateRefusal,
  UploadFile,
  UploadResult,
} from '@/api/types';
import { navigateTo } from '@/app/navigation/navigate';
import type { HomeStackParamList, HomeStackScreenProps } from '@/app/navigation/types';
import { connectConfirmItemList, type ConfirmItemListBindings } from '@/app/store/bindings';
import { hideToast, showNoticeToast } from '@/app/ToastMessage';
import { SCAN_ACTION_TYPE, type ScanActionType } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';
import { type ConfirmBatch, IdempotencyKeys, KEYED_REQUEST } from '@/common/IdempotencyKeys';
import { clearSavedBatch } from '@/common/SavedBatch';
import { useIsMounted } from '@/common/useIsMounted';
import { useLatest } from '@/common/useLatest';
import { BackNavBar } from '@/components/BackNavBar';
import { BlockButton } from '@/components/BlockButton';
import { Colors } from '@/components/Colors';
import { GlobalStyles } from '@/components/GlobalStyles';
import { HorizontalLineSeparator } from '@/components/HorizontalLineSeparator';
import { ProcessOverlay } from '@/components/ProcessOverlay';
import { TopStaffDetails } from '@/components/TopStaffDetails';
import {
  toTrackingErrorDetails,
  TrackingErrorModal,
  type TrackingErrorDetails,
} from '@/components/TrackingErrorModal';
import { TrackingNumberFlatList } from '@/components/TrackingNumberFlatList';
import { showAlert } from '@/platform/alert';
import { writeBase64File } from '@/platform/file';
import { randomUUID } from '@/platform/random';
import type { SignaturePadHandle } from '@/platform/signature';

import { checkConsignmentsValidity, judgeUpdateAnswer, markRefusedItems } from './confirmation';
import {
  buildReceiverDetailsSchema,
  EMPTY_RECEIVER_DETAILS,
  ReceiverDetailsFields,
} from './ReceiverDetailsForm';
import { SignatureBoard } from './SignatureBoard';

export const SIGNATURE_FILE_NAME = 'signature.png';
export const SIGNATURE_FILE_TYPE = 'image/png';
export const SIGN_FIRST_MSG = 'Please sign on signature field';
export const FILE_FAILURE_MSG = 'Something went wrong when processing the data';
export const UPDATE_UNDER_WAY_MSG = 'The update is being recorded. Wait for its answer before you leave.';

/** What a success that came after the screen was gone says, in place of the success screen. */
export const successNotice = (scanActionType: ScanActionType, itemCount: number) =>
  `${GlobalUtility.mapScanTypeToSuccessLabel(scanActionType) ?? ''}: ${itemCount} items`;

/**
 * The success screen takes the place of the scanner and this screen, above the same Home: no history entry
 * leads back into a batch that is recorded. The stack keeps its key, so that the web's history sees the two
 * screens go rather than a new stack, and its back button then leads to Home.
 */
function showSuccessInPlaceOfBatch(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>,
  params: HomeStackParamList['ItemActionSuccess'],
) {
  const state = navigation.getState();
  // The existing Home route object is reused with its key, so the mounted Home survives the reset.
  // A stack of Home, scanner and this screen becomes Home and ItemActionSuccess, with index 1 on
  // the latter. Without a Home in the stack, a partial state is passed and the router fills in the
  // missing keys.
  const home = state.routes.find((route) => route.name === 'Home');
  const success = { key: `ItemActionSuccess-${randomUUID()}`, name: 'ItemActionSuccess', params };
  navigation.dispatch(
    CommonActions.reset(
      home
        ? { ...state, index: 1, routes: [home, success] }
        : { index: 1, routes: [{ name: 'Home' }, success] },
    ),
  );
}

type UpdateCallback = (response: APIResponse<UpdateRefusal>) => void;

/**
 * Gives no result of its own: the answer arrives only through the callback, and that callback is
 * what ends the submission. A new action type therefore needs its own case here.
 */
function sendUpdate(
  scanActionType: ScanActionType,
  trackingNoList: string[],
  accessToken: string,
  callback: UpdateCallback,
  options: CustodyRequestOptions,
): void {
  switch (scanActionType) {
    case SCAN_ACTION_TYPE.LOGISTIC_ITEM_RECEIVED:
      APIManager.updateLogisticItemReceived(
        APIHelpers.constructUpdateLogisticItemReceivedBody(trackingNoList),
        accessToken,
        callback,
        options,
      );
      return;
    case SCAN_ACTION_TYPE.ITEM_PICKUP_DELIVERY:
      APIManager.updateItemPickupDelivery(
        APIHelpers.constructUpdateItemPickupDeliveryBody(trackingNoList),
        accessToken,
        callback,
        options,
      );
      return;
    case SCAN_ACTION_TYPE.ITEM_COLLECTION:
      APIManager.updateItemCollection(
        APIHelpers.constructUpdateItemCollectionBody(trackingNoList),
        accessToken,
        callback,
        options,
      );
      return;
    case SCAN_ACTION_TYPE.ITEM_RECEIVED:
      APIManager.updateItemReceived(
        APIHelpers.constructUpdateItemReceivedBody(trackingNoList),
        accessToken,
        callback,
        options,
      );
      return;
    default:
      // Looking up never reaches this screen, and the third-party update goes after its upload.
      console.log(`No batch update for the action "${scanActionType}"`);
  }
}

type ConfirmItemListProps = ConfirmItemListBindings & HomeStackScreenProps<'ConfirmItemList'>;

/**
 * The batch is a Map keyed by tracking number that lives in the store. Changes made here replace
 * the whole Map, so that a new identity triggers the render and the effect below.
 */
function ConfirmItemList({
  navigation,
  route,
  currScannedItems,
  userDetails,
  accessToken,
  updateCurrScannedItems,
  resetCurrScannedItems,
  resetReduxState,
}: ConfirmItemListProps) {
  // The params may be absent. The labels are then undefined, and pressing confirm does nothing.
  const scanActionType = route.params?.scanActionType;
  const isThirdParty = scanActionType === SCAN_ACTION_TYPE.THIRD_PARTY_ITEM_RECEIVED;

  // Kept apart from isSubmitting because a third-party receipt takes the overlay down while its
  // submission is still running.
  const [isShowProcessOverlay, setIsShowProcessOverlay] = useState(false);
  const [isShowTrackingErrorModal, setIsShowTrackingErrorModal] = useState(false);
  const [currTrackingErrorDetails, setCurrTrackingErrorDetails] = useState<TrackingErrorDetails>({});
  // Switched off between the signature board's begin and end events, so that drawing does not
  // scroll the page.
  const [scrollEnabled, setScrollEnabled] = useState(true);
  // Passing the function itself makes React build the schema once, on the first render, and keep
  // that same object afterwards.
  const [receiverDetailsSchema] = useState(buildReceiverDetailsSchema);

  // Carries the signature from the pad's callback to the form's submit handler, which receives
  // only the form values.
  const signatureImagedata = useRef<string | null>(null);
  const signaturePadRef = useRef<SignaturePadHandle>(null);
  const formikRef = useRef<FormikProps<ThirdPartyReceiverForm>>(null);
  // A ref as well as state: one batch must not go twice, and the answer's handler must see the end at once.
  const isSubmittingRef = useRef(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // One instance serves the whole life of the screen, so the keys handed out and the answers
  // reported back meet in the same object.
  const [keys] = useState(() => new IdempotencyKeys());
  const isMounted = useIsMounted();
  // Answers arrive long after the render that created their handler, whose currScannedItems may be
  // outdated by then. Such handlers read the batch through this ref.
  const latestScannedItemsRef = useLatest(currScannedItems);

  const startSubmission = () => {
    // The ref changes at once, so a second press that comes before the next render is already
    // turned away. The state follows with that render and switches on the block on leaving.
    isSubmittingRef.current = true;
    setIsSubmitting(true);
    setIsShowProcessOverlay(true);
  };
  // Must run before any navigation that follows an answer: with the ref down, the prevent-remove
  // callback lets the action through even if isSubmitting is still true from the last render.
  const endSubmission = () => {
    isSubmittingRef.current = false;
    // The word that the screen is held has had its day once the answer is in.
    hideToast();
    if (!isMounted.current) return;
    setIsSubmitting(false);
    setIsShowProcessOverlay(false);
  };

  // While an update runs the screen stays: its answer decides where the courier goes next.
  usePreventRemove(isSubmitting, ({ data }) => {
    if (isSubmittingRef.current) showNoticeToast(UPDATE_UNDER_WAY_MSG);
    else navigation.dispatch(data.action);
  });

  // A batch emptied here (its last row deleted) has nothing left to confirm.
  useEffect(() => {
    if (currScannedItems.size > 0 || isSubmittingRef.current || !navigation.isFocused()) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('Home'));
  }, [currScannedItems, navigation]);

  // Recomputed on each render to drive the button's look and disabled flag; the press handler
  // repeats the check on the latest batch.
  const isValid = checkConsignmentsValidity(currScannedItems);
  const subTitle = scanActionType ? GlobalUtility.mapScanTypeToSubTitleLabel(scanActionType) : undefined;
  const listingLabel = scanActionType ? GlobalUtility.mapScanTypeToListingLabel(scanActionType) : undefined;
  const actionLabel = scanActionType ? GlobalUtility.mapScanTypeToActionLabel(scanActionType) : undefined;
  const buttonText = scanActionType ? GlobalUtility.mapScanTypeToButtonText(scanActionType) : undefined;

  const onPressBack = () => navigation.goBack();

  const onTrackingNoInfoPressHandler = (trackingNo: string) => {
    setCurrTrackingErrorDetails(toTrackingErrorDetails(trackingNo, currScannedItems.get(trackingNo)));
    setIsShowTrackingErrorModal(true);
  };

  // Refused during a submission because the answer is applied to the current batch: with 3 items
  // sent and one deleted meanwhile, the success screen would report 2.
  const onTrackingNoDeletePressHandler = (trackingNo: string) => {
    if (isSubmittingRef.current) return;
    // Works on a copy, since the Map in the store must not be changed in place.
    const next = new Map(latestScannedItemsRef.current);
    next.delete(trackingNo);
    updateCurrScannedItems(next);
  };

  const onUpdateItemStatusFinish = (response: APIResponse<UpdateRefusal>) => {
    // Reported before anything else, whatever the outcome, so that the keys reflect this answer
    // before another press can ask for one.
    keys.answered(response);
    endSubmission();
    const outcome = judgeUpdateAnswer(response);
    // The answer is applied even when the screen is gone: what the server recorded is never shown as pending.
    switch (outcome.kind) {
      case 'success': {
        // Read before the batch is cleared below.
        const itemCount = latestScannedItemsRef.current.size;
        if (isMounted.current) {
          showSuccessInPlaceOfBatch(navigation, { scanActionType: route.params.scanActionType, itemCount });
        } else {
          showNoticeToast(successNotice(route.params.scanActionType, itemCount));
        }
        // Comes after the navigation on purpose: the effect that leaves on an empty batch checks
        // for focus, and would otherwise call goBack as well.
        resetCurrScannedItems();
        void clearSavedBatch();
        return;
      }
      case 'sessionExpired':
        GlobalUtility.handleBadAccessToken(navigation, resetReduxState);
        return;
      case 'refused':
        // The marks go into the store even when the screen is gone; only the navigation depends on
        // it being mounted.
        updateCurrScannedItems(markRefusedItems(latestScannedItemsRef.current, outcome.refusals));
        if (isMounted.current) navigateTo(navigation, 'ItemActionFailed', { ...route.params });
        return;
      // Neither case touches the batch, so the items stay listed and confirm can be pressed again.
      case 'outcomeUnknown':
      case 'alert':
        showAlert(outcome.message);
    }
  };

  // Sends the update from inside the upload's callback, because its body needs the uploaded file's
  // URL. The submission stays open across both requests and ends either on a failed upload or in
  // onUpdateItemStatusFinish.
  const sendThirdPartyReceipt = (
    batch: ConfirmBatch,
    signatureFile: UploadFile,
    receiverDetails: ThirdPartyReceiverForm,
  ) => {
    const token = accessToken ?? '';
    APIManager.postImages(
      APIHelpers.constructPostImagesFormData(signatureFile),
      token,
      (upload: APIResponse<UploadResult>) => {
        if (upload.code !== API_CODE.SUCCESS) {
          // The upload's 401 is reported like any failure; only the update's leads to the session-expiry path.
          keys.answered(upload);
          endSubmission();
          const outcome = judgeUpdateAnswer(upload);
          showAlert(outcome.kind === 'outcomeUnknown' ? outcome.message : (upload.message ?? ''));
          return;
        }
        const body = APIHelpers.constructThirdPartyItemReceivedBody(
          [...batch.trackingNoList],
          receiverDetails,
          upload.data?.url ?? '',
        );
        // Upload and update belong to the same batch but are separate requests, so the upload asks
        // for its key with SIGNATURE_UPLOAD and the update without it.
        APIManager.updateThirdPartyItemreceived(body, token, onUpdateItemStatusFinish, {
          idempotencyKey: keys.keyFor(batch),
        });
      },
      { idempotencyKey: keys.keyFor(batch, KEYED_REQUEST.SIGNATURE_UPLOAD) },
    );
    // The overlay covers the file write and the sending of the upload, not the wait for the answers; the
    // screen is held all the same until the last of them.
    setIsShowProcessOverlay(false);
  };

  // Formik calls this only when the schema passes, so invalid fields stop the chain before a
  // submission starts.
  const onSubmitThirdPartyInfoForm = async (receiverDetails: ThirdPartyReceiverForm) => {
    const dataURL = signatureImagedata.current;
    if (!dataURL || !scanActionType || isSubmittingRef.current) return;
    // Taken before the await, so that the file write is already covered by the lock.
    startSubmission();
    // A snapshot: upload and update both work from this object, whatever happens to the store
    // meanwhile.
    const batch: ConfirmBatch = {
      trackingNoList: Array.from(latestScannedItemsRef.current.keys()),
      receiverDetails,
      signature: dataURL,
    };
    // Drops the data URL's header. In "data:image/png;base64,AAAA" the comma is at index 21, so
    // the slice starts at 22 and leaves "AAAA". Without a comma indexOf gives -1, and the whole
    // string is kept.
    const base64 = dataURL.slice(dataURL.indexOf(',') + 1);
    const written = await writeBase64File(base64, SIGNATURE_FILE_NAME, SIGNATURE_FILE_TYPE);
    if (!written.ok) {
      console.log('Error when writing the signature file : ' + written.error);
      endSubmission();
      showAlert(FILE_FAILURE_MSG);
      return;
    }
    sendThirdPartyReceipt(batch, written.file, receiverDetails);
  };

  const onSignatureEmpty = () => {
    // Forgets an earlier signature, so that it cannot be submitted for a pad that is now empty.
    signatureImagedata.current = null;
    showAlert(SIGN_FIRST_MSG);
  };

  const onSignatureOK = (dataURL: string) => {
    // Must be stored before submitForm, whose handler returns silently when it finds no signature.
    signatureImagedata.current = dataURL;
    void formikRef.current?.submitForm();
  };

  // Clears only the drawing. The stored data URL may stay, as each confirm press reads the pad
  // again and either overwrites or nulls it.
  const onClearSignature = () => signaturePadRef.current?.clearSignature();

  const onConfirmButtonPressHandler = () => {
    if (!scanActionType || isSubmittingRef.current) return;
    if (!checkConsignmentsValidity(latestScannedItemsRef.current)) return;
    if (isThirdParty) {
      // The pad answers through onSignatureOK or onSignatureEmpty. No submission has started yet,
      // so an empty pad leaves nothing to undo.
      signaturePadRef.current?.readSignature();
      return;
    }
    const batch: ConfirmBatch = { trackingNoList: Array.from(latestScannedItemsRef.current.keys()) };
    startSubmission();
    sendUpdate(scanActionType, [...batch.trackingNoList], accessToken ?? '', onUpdateItemStatusFinish, {
      idempotencyKey: keys.keyFor(batch),
    });
  };

  // The footer sits outside the ScrollView, which keeps the declaration and the button in view.
  // The form and the signature board are rendered only for a third-party receipt, so their refs
  // stay null for other actions.
  return (
    <View role="main" style={GlobalStyles.standardContainer}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        <BackNavBar onPressBack={onPressBack} />
        <ScrollView
          style={styles.page}
          scrollEnabled={scrollEnabled}
          keyboardShouldPersistTaps="handled"
          testID="confirm-page"
        >
          <TopStaffDetails details={userDetails} />
          {subTitle ? <Text style={styles.subTitle}>{subTitle}</Text> : null}
          <View style={styles.listBox}>
            <Text style={styles.listingLabel} numberOfLines={1} adjustsFontSizeToFit>
              {listingLabel}
            </Text>
            <Text style={styles.total}>{`(Total: ${currScannedItems.size} Items)`}</Text>
            <HorizontalLineSeparator />
            <TrackingNumberFlatList
              data={currScannedItems}
              // The page scrolls; a list scrolling inside it would fight it for the gesture.
              scrollEnabled={false}
              onInfoButtonPress={onTrackingNoInfoPressHandler}
              onDeleteButtonPress={onTrackingNoDeletePressHandler}
            />
          </View>
          {isThirdParty ? (
            <>
              <Formik
                innerRef={formikRef}
                initialValues={EMPTY_RECEIVER_DETAILS}
                validationSchema={receiverDetailsSchema}
                onSubmit={onSubmitThirdPartyInfoForm}
              >
                {(formikProps) => <ReceiverDetailsFields formikProps={formikProps} />}
              </Formik>
              <SignatureBoard
                padRef={signaturePadRef}
                onOK={onSignatureOK}
                onEmpty={onSignatureEmpty}
                onClear={onClearSignature}
                onBegin={() => setScrollEnabled(false)}
                onEnd={() => setScrollEnabled(true)}
              />
            </>
          ) : null}
        </ScrollView>
        <View style={styles.footer}>
          <Text style={styles.declaration}>
            {`I, hereby confirm that I have ${actionLabel ?? ''} and verified that all parcels/documents are in good condition.`}
          </Text>
          <BlockButton
            text={buttonText ?? ''}
            onPress={onConfirmButtonPressHandler}
            disabled={!isValid}
            style={[styles.confirmButton, isValid ? styles.confirmEnabled : styles.confirmDisabled]}
            textStyle={styles.confirmText}
            testID="confirm-button"
          />
        </View>
      </SafeAreaView>
      <ProcessOverlay isVisible={isShowProcessOverlay} />
      <TrackingErrorModal
        isVisible={isShowTrackingErrorModal}
        details={currTrackingErrorDetails}
        onBackdropPress={() => setIsShowTrackingErrorModal(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  subTitle: { textAlign: 'center', fontSize: 16, color: Colors.DARK_TEXT_COLOR, marginTop: 15 },
  listBox: { marginTop: 10, paddingHorizontal: 5 },
  listingLabel: { ...GlobalStyles.title },
  total: { alignSelf: 'flex-end', fontSize: 14, color: Colors.DARK_TEXT_COLOR, marginBottom: 5 },
  footer: { paddingTop: 10, paddingBottom: 10 },
  declaration: { ...GlobalStyles.standardText, textAlign: 'center', marginBottom: 10 },
  confirmButton: { borderWidth: 0, paddingVertical: 12 },
  confirmEnabled: { backgroundColor: Colors.GREEN_BUTTON_BACKGROUND },
  confirmDisabled: { backgroundColor: Colors.DISABLED_BUTTON_BACKGROUND },
  confirmText: { color: Colors.WHITE_BACKGROUND_COLOR, fontWeight: 'bold' },
});

export default connectConfirmItemList(ConfirmItemList);
