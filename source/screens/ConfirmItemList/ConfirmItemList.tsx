/*
 * Lists a batch's scanned entries for a last check and sends them as one update through
 * useBatchSubmission. For a third-party hand-over it also collects the receiver's details and a
 * signature, so a press on the button travels through the signature pad and the form's validation
 * before it reaches confirm; other actions reach confirm directly. The batch in the store decides
 * whether the button is enabled, what the footer says and whether an earlier hand-over is being
 * repeated. While an update runs, leaving, deleting and confirming again are all held back.
 */
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StackActions, useIsFocused, usePreventRemove } from '@react-navigation/native';

import type { ThirdPartyReceiverForm } from '@/api/types';
import type { HomeStackScreenProps } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector, useAppStore } from '@/app/store/hooks';
import { showNoticeToast } from '@/app/ToastMessage';
import { batchActions } from '@/batch/actions';
import { openScannerMessage, unansweredConfirmMessage } from '@/batch/messages';
import { confirmHold, confirmHoldText, selectBatch } from '@/batch/selectors';
import { SCAN_ACTION_TYPE } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';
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
import { showAlert, useIsAlertOpen } from '@/platform/alert';
import { KeyboardWedge } from '@/platform/keyboardWedge';
import type { SignaturePadHandle } from '@/platform/signature';

import { EMPTY_RECEIVER_DETAILS, ReceiverDetailsFields } from './ReceiverDetailsForm';
import { SignatureBoard } from './SignatureBoard';
import { useBatchSubmission } from './useBatchSubmission';

export {
  FILE_FAILURE_MSG,
  SIGNATURE_FILE_NAME,
  SIGNATURE_FILE_TYPE,
  successNotice,
} from './useBatchSubmission';
/**
 * Shown when the pad is read with nothing drawn on it; the confirm then stops there.
 */
export const SIGN_FIRST_MSG = 'Please sign on signature field';
/**
 * Shown in place of leaving when a removal of the screen is caught during an update.
 */
export const UPDATE_UNDER_WAY_MSG = 'The update is being recorded. Wait for its answer before you leave.';

type ConfirmItemListProps = HomeStackScreenProps<'ConfirmItemList'>;

function ConfirmItemList({ navigation, route }: ConfirmItemListProps) {
  const dispatch = useAppDispatch();
  // Taken besides the selector so that the confirm press can read the batch as it is at that
  // moment, not as it was at the last render.
  const store = useAppStore();
  const batch = useAppSelector(selectBatch);
  const userDetails = useAppSelector((state) => state.userDetails);
  // A reload of the page can drop the parameters; the batch knows its action.
  const scanActionType = route.params?.scanActionType ?? batch.scanActionType ?? undefined;
  // Switches on the receiver fields and the signature, and switches off the scanner input.
  const isThirdParty = scanActionType === SCAN_ACTION_TYPE.THIRD_PARTY_ITEM_RECEIVED;

  const [isShowTrackingErrorModal, setIsShowTrackingErrorModal] = useState(false);
  const [currTrackingErrorDetails, setCurrTrackingErrorDetails] = useState<TrackingErrorDetails>({});
  // Turned off from the beginning to the end of a signature stroke, so that a drag draws on the
  // pad and doesn't scroll the page.
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const isFocused = useIsFocused();
  const isAlertOpen = useIsAlertOpen();
  const signaturePadRef = useRef<SignaturePadHandle>(null);
  const { control, handleSubmit } = useForm<ThirdPartyReceiverForm>({
    mode: 'onTouched',
    defaultValues: EMPTY_RECEIVER_DETAILS,
  });
  // isSubmitting drives what is drawn, while handlers and effects read isSubmittingRef, because a
  // value captured at render can be out of date by the time they run.
  const { confirm, isSubmitting, isSubmittingRef, isBusy } = useBatchSubmission(navigation);

  // While an update runs the screen stays: its answer decides where the courier goes next.
  usePreventRemove(isSubmitting, ({ data }) => {
    // The guard follows the rendered state and can lag behind the ref. If the ref says the update
    // is over, the caught action is dispatched again and goes through; otherwise a navigation made
    // before the next render would be lost.
    if (isSubmittingRef.current) showNoticeToast(UPDATE_UNDER_WAY_MSG);
    else navigation.dispatch(data.action);
  });

  // A batch emptied here (its last row removed) has nothing left to confirm.
  useEffect(() => {
    // Nothing happens while entries remain, while an update is running, or when another screen is
    // in front, since going back would then act on that other screen.
    if (batch.entries.size > 0 || isSubmittingRef.current || !navigation.isFocused()) return;
    // With no screen to go back to, Home takes this one's place, so the emptied list isn't left
    // behind in the stack.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('Home'));
  }, [batch.entries, navigation, isSubmittingRef]);

  // A null hold means the batch may be confirmed. Anything else disables the button, and its text
  // is what the footer shows.
  const hold = confirmHold(batch);
  const holdText = confirmHoldText(hold);
  const isValid = hold === null;
  // An unanswered attempt counts only while nothing holds the batch, so the footer's unanswered
  // message never appears for a held one.
  const attempt = isValid ? batch.attempt : null;
  // Needs both the details and the signature; with either missing this is null and the courier
  // fills in the form. When set, it makes the fields read-only, shows the signature as an image
  // and lets the button repeat the attempt without reading the pad.
  const sentHandOver = attempt?.receiverDetails && attempt.signature ? attempt : null;
  // The labels stay undefined when neither the route nor the batch knows the action: the subtitle
  // is then left out and the button text is empty.
  const subTitle = scanActionType ? GlobalUtility.mapScanTypeToSubTitleLabel(scanActionType) : undefined;
  const listingLabel = scanActionType ? GlobalUtility.mapScanTypeToListingLabel(scanActionType) : undefined;
  const actionLabel = scanActionType ? GlobalUtility.mapScanTypeToActionLabel(scanActionType) : undefined;
  const buttonText = scanActionType ? GlobalUtility.mapScanTypeToButtonText(scanActionType) : undefined;

  // Needs no check for a running update, as usePreventRemove catches the removal.
  const onPressBack = () => navigation.goBack();

  const onTrackingNoInfoPressHandler = (trackingNo: string) => {
    // Worked out once at the press, so the modal goes on showing what was true of the entry then.
    setCurrTrackingErrorDetails(toTrackingErrorDetails(trackingNo, batch.entries.get(trackingNo)));
    setIsShowTrackingErrorModal(true);
  };

  const onTrackingNoDeletePressHandler = (trackingNo: string) => {
    // The list loses its delete handler once isSubmitting is rendered; this catches a press that
    // lands before that render.
    if (isSubmittingRef.current) return;
    // Removing the last entry also sets off the effect above, which leaves the screen.
    dispatch(batchActions.entryRemoved(trackingNo));
  };

  const onSignatureEmpty = () => showAlert(SIGN_FIRST_MSG);

  // The pad's answer to readSignature when something is drawn. handleSubmit then checks the
  // receiver fields and calls confirm only if all pass. The pad is thus judged first: with no
  // signature and an empty name, the press brings the signature alert and doesn't get as far as
  // the name.
  const onSignatureOK = (signature: string) => {
    void handleSubmit((receiverDetails) => confirm({ receiverDetails, signature }))();
  };

  const onClearSignature = () => signaturePadRef.current?.clearSignature();

  // Without arguments confirm carries no new details or signature, which suits both a plain action
  // and a repeated hand-over. A first hand-over only asks the pad to read itself; confirm follows
  // from onSignatureOK, or an alert from onSignatureEmpty.
  const onConfirmButtonPressHandler = () => {
    // Judged from the store, not from the rendered hold, so a batch that changed after the last
    // render can't be sent on an old verdict. The ref stops a second press during an update.
    if (isSubmittingRef.current || confirmHold(store.getState().batch) !== null) return;
    // A hand-over sent without an answer is repeated as it was sent.
    if (isThirdParty && !sentHandOver) signaturePadRef.current?.readSignature();
    else confirm();
  };

  // A number scanned here isn't added to the batch; the courier only gets a notice.
  const onWedgeRead = (trackingNo: string) => showNoticeToast(openScannerMessage(trackingNo));

  // The footer stands outside the ScrollView, so the hold text and the button stay in view however
  // long the list is. The scanner input is mounted only while the screen is focused, and is held
  // while the error modal or an alert is open.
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
            <Text style={styles.total}>{`(Total: ${batch.entries.size} Items)`}</Text>
            <HorizontalLineSeparator />
            <TrackingNumberFlatList
              data={batch.entries}
              // The page scrolls; a list scrolling inside it would fight it for the gesture.
              scrollEnabled={false}
              onInfoButtonPress={onTrackingNoInfoPressHandler}
              onDeleteButtonPress={isSubmitting ? undefined : onTrackingNoDeletePressHandler}
            />
          </View>
          {isThirdParty ? (
            <>
              <ReceiverDetailsFields control={control} sentDetails={sentHandOver?.receiverDetails} />
              {sentHandOver?.signature ? (
                <View style={styles.sentSignature}>
                  <Text style={styles.signatureTitle}>RECEIVER SIGNATURE</Text>
                  <Image
                    source={{ uri: sentHandOver.signature }}
                    style={styles.signatureImage}
                    resizeMode="contain"
                    accessibilityLabel="Receiver signature as sent"
                  />
                </View>
              ) : null}
              {/* Kept drawn while hidden: a refused attempt gives the courier back the same signature. */}
              <View style={sentHandOver ? styles.hidden : undefined}>
                <SignatureBoard
                  padRef={signaturePadRef}
                  onOK={onSignatureOK}
                  onEmpty={onSignatureEmpty}
                  onClear={onClearSignature}
                  onBegin={() => setScrollEnabled(false)}
                  onEnd={() => setScrollEnabled(true)}
                />
              </View>
            </>
          ) : null}
        </ScrollView>
        <View style={styles.footer}>
          {holdText ? (
            <Text style={styles.hold} testID="confirm-hold" accessibilityLiveRegion="polite">
              {holdText}
            </Text>
          ) : null}
          {attempt && !isSubmitting ? (
            <Text style={styles.hold} testID="confirm-unanswered">
              {unansweredConfirmMessage(attempt.trackingNoList.length)}
            </Text>
          ) : null}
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
        {/* A hand-over's fields take typing; a hidden scanner input would take their focus. */}
        {isFocused && !isThirdParty ? (
          <KeyboardWedge
            isActive={!isSubmitting}
            isHeld={isShowTrackingErrorModal || isAlertOpen}
            onRead={onWedgeRead}
          />
        ) : null}
      </SafeAreaView>
      <ProcessOverlay isVisible={isBusy} />
      <TrackingErrorModal
        isVisible={isShowTrackingErrorModal}
        details={currTrackingErrorDetails}
        onBackdropPress={() => setIsShowTrackingErrorModal(false)}
      />
    </View>
  );
}

/**
 * The hidden style takes the pad out of the layout but leaves it mounted, which is what keeps its
 * drawing. sentSignature has a fixed height because the image inside it only fills its parent.
 * Where a shared style is spread, it comes first so that the values after it win.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  subTitle: { textAlign: 'center', fontSize: 16, color: Colors.DARK_TEXT_COLOR, marginTop: 15 },
  listBox: { marginTop: 10, paddingHorizontal: 5 },
  listingLabel: { ...GlobalStyles.title },
  total: { alignSelf: 'flex-end', fontSize: 14, color: Colors.DARK_TEXT_COLOR, marginBottom: 5 },
  sentSignature: { height: 200, marginTop: 15 },
  hidden: { display: 'none' },
  signatureTitle: { fontWeight: 'bold', fontSize: 14, color: Colors.DARK_TEXT_COLOR, marginBottom: 7 },
  signatureImage: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.GREY_TEXT_BORDER,
    borderRadius: 8,
  },
  footer: { paddingTop: 10, paddingBottom: 10 },
  hold: { ...GlobalStyles.standardText, textAlign: 'center', marginBottom: 6, fontWeight: 'bold' },
  declaration: { ...GlobalStyles.standardText, textAlign: 'center', marginBottom: 10 },
  confirmButton: { borderWidth: 0, paddingVertical: 12 },
  confirmEnabled: { backgroundColor: Colors.GREEN_BUTTON_BACKGROUND },
  confirmDisabled: { backgroundColor: Colors.DISABLED_BUTTON_BACKGROUND },
  confirmText: { color: Colors.WHITE_BACKGROUND_COLOR, fontWeight: 'bold' },
});

export default ConfirmItemList;
