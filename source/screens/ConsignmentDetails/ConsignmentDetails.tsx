/*
 * Shows one consignment from the record handed over in the route's params, and fills in two things
 * the record lacks: building names and the performer's names. On mount it sends one request for
 * each; their replies land in separate state, so they may come in either order and the record is
 * readable before both. A failed reply leaves the record on screen and is told in an alert, a
 * toast or the session-expiry path. Without params, as after a page reload, nothing is sent and an
 * empty state is drawn.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { API_CODE } from '@/api/APIConfig';
import APIManager from '@/api/APIManager';
import {
  type ActivityRecord,
  type APIResponse,
  type BuildingRecord,
  type Consignment,
  NO_ANSWER,
} from '@/api/types';
import { navigateTo } from '@/app/navigation/navigate';
import type { HomeStackScreenProps } from '@/app/navigation/types';
import { resetReduxState } from '@/app/store/actions';
import { useAppDispatch } from '@/app/store/hooks';
import { showBarcodeScanErrorToast } from '@/app/ToastMessage';
import { DEFAULT_ERROR_MSG } from '@/common/Constants';
import DateTimeUtility, { DATE_PATTERN } from '@/common/DateTimeUtility';
import GlobalUtility from '@/common/GlobalUtility';
import { NOT_UPDATED_OFFLINE, notUpdatedLine } from '@/common/useLoadState';
import { BackNavBar } from '@/components/BackNavBar';
import { Colors } from '@/components/Colors';
import { EmptyState } from '@/components/EmptyState';
import { GlobalStyles } from '@/components/GlobalStyles';
import { OutlineButton } from '@/components/OutlineButton';
import { showAlert } from '@/platform/alert';
import { Barcode } from '@/platform/barcode';

import {
  addressLine,
  displayValue,
  findBuildingByCode,
  isNonEmptyText,
  type Party,
  shortenPreferredName,
  statusBadgeFor,
} from './consignmentDetails';
import { InfoTooltip } from '@/components/InfoTooltip';

type ConsignmentDetailsProps = HomeStackScreenProps<'ConsignmentDetails'>;

/**
 * Judged by the HTTP status, not by the body's code: a reply with statusCode 200 and code 500
 * passes, one with statusCode 201 and code 200 fails. A reply without a statusCode fails too.
 */
const isSuccess = (response: APIResponse) => response.statusCode === API_CODE.SUCCESS;
const messageOf = (response: APIResponse) => response.message ?? DEFAULT_ERROR_MSG;

/**
 * The hooks come before the early return for missing params, because React needs them to run in
 * the same order on every render.
 */
function ConsignmentDetails({ navigation, route }: ConsignmentDetailsProps) {
  const dispatch = useAppDispatch();
  const params = route.params;
  // Taken once, at the first render, and not replaced if the params change later. That matches the
  // requests, which also go out once, so names and record belong together. The empty object lets
  // the hooks run when there are no params.
  const [details] = useState<Consignment>(() => params?.details ?? {});
  // Empty until the list arrives; a building popover opened before that finds no name for its
  // code.
  const [buildings, setBuildings] = useState<BuildingRecord[]>([]);
  // Raised from the first frame: the list requests go out on mount.
  const [isShowProcessOverlay, setIsShowProcessOverlay] = useState(() => params !== undefined);
  // Both names stay "-" until a history entry matches, and for good if none does or the request
  // fails.
  const [preferredName, setPreferredName] = useState('-');
  const [fullName, setFullName] = useState('-');

  useEffect(() => {
    // Leaves before either request: without params there is neither a token nor a record to ask
    // about.
    if (!params) return;
    const { accessToken } = params;
    // A lost connection fails both requests: it is said once, in the toast, in the words the lists use.
    let hasToldNoConnection = false;
    // Tells a connection failure from other missing answers, such as a time limit, which go on to
    // the ordinary error message.
    const isNoConnection = (response: APIResponse) => response[NO_ANSWER] === 'connection';
    // Shared by both callbacks through the variable above, so whichever fails first speaks and the
    // other stays silent. A plain variable will do, since the effect runs once and nothing is
    // drawn from it.
    const tellNoConnection = () => {
      if (hasToldNoConnection) return;
      hasToldNoConnection = true;
      showBarcodeScanErrorToast(NOT_UPDATED_OFFLINE);
    };

    APIManager.getBuildings(accessToken, (response) => {
      // Lowered before the reply is judged, so that a failure does not leave the spinner turning.
      // The history request has no part in it.
      setIsShowProcessOverlay(false);
      // The order matters: success goes by statusCode, the tests after it by other fields. A body
      // that is not an array becomes an empty list, so the lookup by code is still given an array.
      // An expired session is tested before the general alert, which would otherwise show the
      // refusal as a plain message and leave the user signed in.
      if (isSuccess(response)) setBuildings(Array.isArray(response.data) ? response.data : []);
      else if (response.code === API_CODE.BAD_ACCESS_TOKEN)
        GlobalUtility.handleBadAccessToken(navigation, () => dispatch(resetReduxState()));
      else if (isNoConnection(response)) tellNoConnection();
      else showAlert(messageOf(response));
    });

    const { TrackingNo, Status } = params.details;
    // The history is looked up by tracking number, so a record without one sends no request and
    // keeps "-" as the performer.
    if (isNonEmptyText(TrackingNo)) {
      APIManager.findConsignmentHistory({ TrackingNo }, accessToken, (response) => {
        if (!isSuccess(response)) {
          console.log('Consignment history failed : ', JSON.stringify(response));
          // An expired token gets no branch of its own here: it is told in the toast like other
          // failures, and the building list's reply is the one that starts session expiry.
          if (isNoConnection(response)) tellNoConnection();
          else showBarcodeScanErrorToast(notUpdatedLine(response));
          return;
        }
        // The cast checks nothing about the entries, hence the guards on what is read from them
        // below.
        const history = Array.isArray(response.data) ? (response.data as ActivityRecord[]) : [];
        // Takes the first entry whose activity equals the record's status exactly, case included.
        // For status "Cancelled" and a reply of Delivery, Cancelled, Cancelled, that is the second
        // entry. The optional chaining keeps a null entry from throwing.
        const entry = history.find((activity) => activity?.ActivityType === Status);
        if (entry) {
          // The fallback covers null and undefined; an empty string is kept as it came.
          setPreferredName(entry.PerformedByPreferredName ?? '-');
          setFullName(entry.PerformedByFullName ?? '-');
        }
      });
    }
    // Loads once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // There may be no earlier route, for instance when the page was loaded at this screen; going
  // Home then keeps the button from being a dead end.
  const onPressBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigateTo(navigation, 'Home');
  };

  // Tests the params rather than the details, which are an empty object by now and would draw a
  // page full of "-".
  if (!params) {
    return (
      <View role="main" style={GlobalStyles.standardContainer}>
        <SafeAreaView style={[GlobalStyles.safeAreaContainer, styles.screen]}>
          <BackNavBar onPressBack={onPressBack} />
          <EmptyState title="No consignment to show. Look it up again from the list or the scanner." />
        </SafeAreaView>
      </View>
    );
  }

  const trackingNo = details.TrackingNo;
  const status = details.Status;
  // Without a status there is no badge, and the STATUS heading stands alone.
  const badge = isNonEmptyText(status) ? statusBadgeFor(status) : null;
  // May come back empty for a date that cannot be read, such as 2024-02-30; the text below then
  // shows "-".
  const createdDate = DateTimeUtility.formatDateTime(details.CreatedDate, DATE_PATTERN.DAY);

  // Draws sender and receiver alike by using the party as the prefix of the field names: "Sender"
  // reads SenderDepartmentCode, SenderAddressCode and so on. A new field must therefore exist
  // under both prefixes. The same word in lower case starts the test IDs, as in "sender-building".
  const renderParty = (party: Party) => {
    const departmentCode = details[`${party}DepartmentCode`];
    // The department's name comes with the record, so its popover is ready at once; the building's
    // name has to be looked up in the fetched list by its code.
    const departmentName = details[`${party}DepartmentOrOutlet`];
    const buildingCode = details[`${party}AddressCode`];
    return (
      <>
        <View style={styles.columns}>
          <View style={styles.halfColumn}>
            <Field label="NAME" value={displayValue(details[`${party}Name`])} />
            <Text style={styles.label}>DEPARTMENT CODE</Text>
            {isNonEmptyText(departmentCode) ? (
              <InfoTooltip
                label={departmentCode}
                content={typeof departmentName === 'string' ? departmentName : ''}
                labelStyle={styles.value}
                testID={`${party.toLowerCase()}-department`}
              />
            ) : (
              <Text style={styles.value}>-</Text>
            )}
          </View>
          <View style={styles.halfColumn}>
            <Field label="CONTACT / EXT. NO" value={displayValue(details[`${party}Contact`])} />
            <Text style={styles.label}>BUILDING CODE</Text>
            {isNonEmptyText(buildingCode) ? (
              <InfoTooltip
                label={buildingCode}
                content={findBuildingByCode(buildings, buildingCode)}
                labelStyle={styles.value}
                testID={`${party.toLowerCase()}-building`}
              />
            ) : (
              <Text style={styles.value}>-</Text>
            )}
          </View>
        </View>
        <Field label="ADDRESS" value={addressLine(details, party)} />
      </>
    );
  };

  // The record's PerformedByFullName decides whether the performer has a popover, while the names
  // inside it come from the history, so "-" with a popover is a normal state while waiting. The
  // popover is sized by the uncut preferred name: "MingTheCourier01" is labelled "MingTheCourier-"
  // but counts as 16 characters.
  return (
    <View role="main" style={[GlobalStyles.standardContainer, styles.screen]}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        <BackNavBar onPressBack={onPressBack} />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.headingRow}>
            <Text style={GlobalStyles.title} role="heading">
              CONSIGNMENT DETAILS
            </Text>
            {isShowProcessOverlay ? (
              <ActivityIndicator style={styles.busy} accessibilityLabel="Loading building names" />
            ) : null}
          </View>

          <View style={styles.columns}>
            <View style={styles.barcodeColumn}>
              <Text style={styles.label}>TRACKING NUMBER</Text>
              {isNonEmptyText(trackingNo) ? (
                <Barcode
                  value={trackingNo}
                  text={trackingNo}
                  height={70}
                  moduleWidth={2}
                  maxWidth={150}
                  fontSize={10}
                  background="#F7F7F7"
                  testID="consignment-barcode"
                />
              ) : null}
            </View>
            <View style={styles.statusColumn}>
              <Text style={styles.label}>STATUS</Text>
              {badge ? (
                <OutlineButton
                  text={badge.title}
                  mainColor={badge.color}
                  style={styles.badge}
                  textStyle={styles.badgeText}
                  testID="status-badge"
                />
              ) : null}
              <View style={styles.inlineRow}>
                <Text style={styles.label}>PERFORMED BY: </Text>
                {isNonEmptyText(details.PerformedByFullName) ? (
                  <InfoTooltip
                    label={shortenPreferredName(preferredName)}
                    content={fullName}
                    sizingText={preferredName}
                    labelStyle={styles.value}
                    testID="performed-by"
                  />
                ) : (
                  <Text style={styles.value}>-</Text>
                )}
              </View>
              <View style={styles.inlineRow}>
                <Text style={styles.label}>CREATED DATE: </Text>
                <Text style={styles.value} testID="created-date">
                  {createdDate || '-'}
                </Text>
              </View>
            </View>
          </View>

          <View style={styles.section}>
            <Text style={styles.sectionTitle} role="heading">
              SENDER DETAILS
            </Text>
            {renderParty('Sender')}
          </View>

          <View style={[styles.section, styles.receiverPanel]}>
            <Text style={styles.sectionTitle} role="heading">
              RECEIVER DETAILS
            </Text>
            {renderParty('Receiver')}
          </View>

          <View style={styles.section}>
            <Text style={styles.sectionTitle} role="heading">
              OTHER DETAILS
            </Text>
            <View style={styles.columns}>
              <View style={styles.halfColumn}>
                <Field label="PRONTO REF. NO." value={displayValue(details.ProntoTransferNo)} />
                <Field label="QUANTITY" value={displayValue(details.ParcelCount)} />
              </View>
              <View style={styles.halfColumn}>
                <Field label="DEPARTMENT REF. NO." value={displayValue(details.DepartmentRefNo)} />
              </View>
            </View>
            <Field label="NOTES" value={displayValue(details.Notes)} />
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Joins label and value into one accessible element, so a screen reader says "QUANTITY -" in one
 * go and the tests can find it by that text. The value is drawn as given: turning an empty one
 * into "-" is left to the caller.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The barcode and status columns add up to the full row, 45% and 55%, so changing one means
 * changing the other. Inline rows may wrap, which lets a long performer label drop below its
 * heading instead of running off the column.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.GREY_BACKGROUND },
  content: { paddingBottom: 30 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  busy: { marginLeft: 10 },
  columns: { flexDirection: 'row' },
  barcodeColumn: { width: '45%' },
  statusColumn: { width: '55%' },
  halfColumn: { flex: 1, paddingRight: 6 },
  inlineRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
  badge: { width: 150, borderRadius: 10, marginVertical: 4 },
  badgeText: { fontSize: 10 },
  section: { marginTop: 16, paddingVertical: 8 },
  receiverPanel: { backgroundColor: '#F0F0F0', paddingHorizontal: 8, borderRadius: 4 },
  sectionTitle: { fontWeight: 'bold', color: 'black', fontSize: 15, marginBottom: 4 },
  field: { marginBottom: 6 },
  label: { fontSize: 11, fontWeight: 'bold', color: Colors.GREY_TEXT_COLOR },
  value: { fontSize: 13, color: Colors.BLACK_TEXT_COLOR },
});

export default ConsignmentDetails;
