import { Formik, type FormikProps } from 'formik';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { API_CODE } from '@/api/APIConfig';
import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import type {
  APIResponse,
  ThirdPartyReceiverForm,
  UpdateRefusal,
  UploadFile,
  UploadResult,
} from '@/api/types';
import { navigateTo } from '@/app/navigation/navigate';
import type { HomeStackScreenProps } from '@/app/navigation/types';
import { connectConfirmItemList, type ConfirmItemListBindings } from '@/app/store/bindings';
import { SCAN_ACTION_TYPE, type ScanActionType } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';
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

type UpdateCallback = (response: APIResponse<UpdateRefusal>) => void;

function sendUpdate(
  scanActionType: ScanActionType,
  trackingNoList: string[],
  accessToken: string,
  callback: UpdateCallback,
): void {
  switch (scanActionType) {
    case SCAN_ACTION_TYPE.LOGISTIC_ITEM_RECEIVED:
      APIManager.updateLogisticItemReceived(
        APIHelpers.constructUpdateLogisticItemReceivedBody(trackingNoList),
        accessToken,
        callback,
      );
      return;
    case SCAN_ACTION_TYPE.ITEM_PICKUP_DELIVERY:
      APIManager.updateItemPickupDelivery(
        APIHelpers.constructUpdateItemPickupDeliveryBody(trackingNoList),
        accessToken,
        callback,
      );
      return;
    case SCAN_ACTION_TYPE.ITEM_COLLECTION:
      APIManager.updateItemCollection(
        APIHelpers.constructUpdateItemCollectionBody(trackingNoList),
        accessToken,
        callback,
      );
      return;
    case SCAN_ACTION_TYPE.ITEM_RECEIVED:
      APIManager.updateItemReceived(
        APIHelpers.constructUpdateItemReceivedBody(trackingNoList),
        accessToken,
        callback,
      );
      return;
    default:
      // Looking up never reaches this screen, and the third-party update goes after its upload.
      console.log(`No batch update for the action "${scanActionType}"`);
  }
}

type ConfirmItemListProps = ConfirmItemListBindings & HomeStackScreenProps<'ConfirmItemList'>;

function ConfirmItemList({
  navigation,
  route,
  currScannedItems,
  userDetails,
  accessToken,
  updateCurrScannedItems,
  resetReduxState,
}: ConfirmItemListProps) {
  const scanActionType = route.params?.scanActionType;
  const isThirdParty = scanActionType === SCAN_ACTION_TYPE.THIRD_PARTY_ITEM_RECEIVED;

  const [isShowProcessOverlay, setIsShowProcessOverlay] = useState(false);
  const [isShowTrackingErrorModal, setIsShowTrackingErrorModal] = useState(false);
  const [currTrackingErrorDetails, setCurrTrackingErrorDetails] = useState<TrackingErrorDetails>({});
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [receiverDetailsSchema] = useState(buildReceiverDetailsSchema);

  const signatureImagedata = useRef<string | null>(null);
  const signaturePadRef = useRef<SignaturePadHandle>(null);
  const formikRef = useRef<FormikProps<ThirdPartyReceiverForm>>(null);
  // From the file write until the update's answer: the page is not covered then, and one batch must not go twice.
  const isThirdPartySubmissionUnderWay = useRef(false);
  const isMounted = useIsMounted();
  const latestScannedItemsRef = useLatest(currScannedItems);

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

  const onTrackingNoDeletePressHandler = (trackingNo: string) => {
    const next = new Map(latestScannedItemsRef.current);
    next.delete(trackingNo);
    updateCurrScannedItems(next);
  };

  const onUpdateItemStatusFinish = (response: APIResponse<UpdateRefusal>) => {
    setIsShowProcessOverlay(false);
    isThirdPartySubmissionUnderWay.current = false;
    const outcome = judgeUpdateAnswer(response);
    // Closed before the answer came (by the system back button): no result screen opens from a screen that is
    // gone, and the scanner keeps its list; a session expiry still signs out.
    if (!isMounted.current && outcome.kind !== 'sessionExpired') return;
    switch (outcome.kind) {
      case 'success':
        navigateTo(navigation, 'ItemActionSuccess', { ...route.params });
        return;
      case 'sessionExpired':
        GlobalUtility.handleBadAccessToken(navigation, resetReduxState);
        return;
      case 'refused':
        updateCurrScannedItems(markRefusedItems(latestScannedItemsRef.current, outcome.refusals));
        navigateTo(navigation, 'ItemActionFailed', { ...route.params });
        return;
      case 'alert':
        showAlert(outcome.message);
    }
  };

  const callUpdateItemAPI = (
    actionType: ScanActionType,
    trackingNoList: string[],
    signatureFile?: UploadFile,
    receiverDetails?: ThirdPartyReceiverForm,
  ) => {
    const token = accessToken ?? '';
    setIsShowProcessOverlay(true);
    if (actionType !== SCAN_ACTION_TYPE.THIRD_PARTY_ITEM_RECEIVED) {
      sendUpdate(actionType, trackingNoList, token, onUpdateItemStatusFinish);
      return;
    }
    if (!signatureFile || !receiverDetails) {
      setIsShowProcessOverlay(false);
      isThirdPartySubmissionUnderWay.current = false;
      return;
    }
    APIManager.postImages(
      APIHelpers.constructPostImagesFormData(signatureFile),
      token,
      (upload: APIResponse<UploadResult>) => {
        // Left before the upload answered: the hand-over is not sent behind the user's back.
        if (!isMounted.current) {
          isThirdPartySubmissionUnderWay.current = false;
          return;
        }
        if (upload.code !== API_CODE.SUCCESS) {
          // The upload's 401 is reported like any failure; only the update's leads to the session-expiry path.
          isThirdPartySubmissionUnderWay.current = false;
          showAlert(upload.message ?? '');
          return;
        }
        const body = APIHelpers.constructThirdPartyItemReceivedBody(
          trackingNoList,
          receiverDetails,
          upload.data?.url ?? '',
        );
        APIManager.updateThirdPartyItemreceived(body, token, onUpdateItemStatusFinish);
      },
    );
    setIsShowProcessOverlay(false);
  };

  const onSubmitThirdPartyInfoForm = async (receiverDetails: ThirdPartyReceiverForm) => {
    const dataURL = signatureImagedata.current;
    if (!dataURL || !scanActionType || isThirdPartySubmissionUnderWay.current) return;
    isThirdPartySubmissionUnderWay.current = true;
    const trackingNoList = Array.from(latestScannedItemsRef.current.keys());
    const base64 = dataURL.slice(dataURL.indexOf(',') + 1);
    setIsShowProcessOverlay(true);
    const written = await writeBase64File(base64, SIGNATURE_FILE_NAME, SIGNATURE_FILE_TYPE);
    if (!written.ok) {
      console.log('Error when writing the signature file : ' + written.error);
      setIsShowProcessOverlay(false);
      isThirdPartySubmissionUnderWay.current = false;
      showAlert(FILE_FAILURE_MSG);
      return;
    }
    callUpdateItemAPI(scanActionType, trackingNoList, written.file, receiverDetails);
  };

  const onSignatureEmpty = () => {
    signatureImagedata.current = null;
    showAlert(SIGN_FIRST_MSG);
  };

  const onSignatureOK = (dataURL: string) => {
    signatureImagedata.current = dataURL;
    void formikRef.current?.submitForm();
  };

  const onClearSignature = () => signaturePadRef.current?.clearSignature();

  const onConfirmButtonPressHandler = () => {
    if (!scanActionType || !checkConsignmentsValidity(latestScannedItemsRef.current)) return;
    if (isThirdParty) {
      if (isThirdPartySubmissionUnderWay.current) return;
      signaturePadRef.current?.readSignature();
      return;
    }
    callUpdateItemAPI(scanActionType, Array.from(latestScannedItemsRef.current.keys()));
  };

  return (
    <View style={GlobalStyles.standardContainer}>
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
  confirmDisabled: { backgroundColor: Colors.LIGHTGREY_TEXT_COLOR },
  confirmText: { color: Colors.WHITE_BACKGROUND_COLOR, fontWeight: 'bold' },
});

export default connectConfirmItemList(ConfirmItemList);
