/*
 * Shows the transactions of a chosen date range, grouped by day, and opens the details of a
 * consignment when its number is pressed. The range lives in two dates that the picker changes; a
 * request goes out on opening and then only on "Search" or "Try again". Answers pass through the
 * shared load state, which holds the records and the failure line, and the records become day
 * sections for the list. One overlay covers both the list request and the consignment look-up.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { API_CODE } from '@/api/APIConfig';
import APIManager from '@/api/APIManager';
import type { TransactionRecord, TransactionStep } from '@/api/types';
import type { HomeStackScreenProps } from '@/app/navigation/types';
import { resetReduxState } from '@/app/store/actions';
import { useAppDispatch, useAppSelector } from '@/app/store/hooks';
import DateTimeUtility, { DATE_PATTERN } from '@/common/DateTimeUtility';
import GlobalUtility from '@/common/GlobalUtility';
import { useConsignmentLookUp } from '@/screens/ConsignmentDetails/useConsignmentLookUp';
import { listViewOf, useLoadState } from '@/common/useLoadState';
import { BackNavBar } from '@/components/BackNavBar';
import { Colors } from '@/components/Colors';
import { EmptyState } from '@/components/EmptyState';
import { GlobalStyles } from '@/components/GlobalStyles';
import { HorizontalLineSeparator } from '@/components/HorizontalLineSeparator';
import { IconButton } from '@/components/IconButton';
import { NotUpdatedNotice } from '@/components/NotUpdatedNotice';
import { Images } from '@/components/images';
import { OutlineButton } from '@/components/OutlineButton';
import { ProcessOverlay } from '@/components/ProcessOverlay';
import { TopStaffDetails } from '@/components/TopStaffDetails';
import { DatePickerModal } from '@/platform/datePicker';

import {
  buildTransactionSections,
  type DatedTransaction,
  type TransactionDaySection,
} from './transactionSections';

type TransactionHistoryProps = HomeStackScreenProps<'TransactionHistory'>;
/**
 * Names the date button the open picker belongs to; the empty text means none.
 */
type DateTextFieldType = 'from' | 'to' | '';

const DEFAULT_RANGE_DAYS = 7;
const LINK_COLOR = '#007CBD';
/**
 * The shares add up to 12.5, so the tracking number gets 5 / 12.5 = 40% of the width. The header
 * and both lines of a row take their widths from here, the rows by position, so a change of order
 * here must be followed in `TransactionRow`.
 */
const COLUMNS = [
  { title: 'NO', flex: 1 },
  { title: 'TRACKING NO.', flex: 5 },
  { title: 'PERFORMED BY', flex: 4 },
  { title: 'TIME', flex: 2.5 },
] as const;

export const START_AFTER_END = 'The start date must not be after the end date.';
/**
 * One text form serves the buttons, the request and the range check. Year first with padded parts,
 * as in `2024-03-08`, makes the order of the texts the order of the days.
 */
const dayText = (date: Date) => DateTimeUtility.constructStandardDateFormatUsing(date);

function TransactionHistory({ navigation }: TransactionHistoryProps) {
  const dispatch = useAppDispatch();
  const userDetails = useAppSelector((state) => state.userDetails);
  const accessToken = useAppSelector((state) => state.accessToken);
  // Computed once, when the screen opens: on 12 March the start is 5 March. Both dates then stay
  // as they are until the picker changes them, even if the screen is open past midnight.
  const [fromDate, setFromDate] = useState(() =>
    DateTimeUtility.subtractCalendarDays(new Date(), DEFAULT_RANGE_DAYS),
  );
  const [toDate, setToDate] = useState(() => new Date());
  // Read by the range check, the confirm handler and the picker's starting date. Cancelling only
  // hides the picker; the next button press sets this again before showing it.
  const [dateTextFieldType, setDateTextFieldType] = useState<DateTextFieldType>('');
  const [isShowDatePickerModal, setIsShowDatePickerModal] = useState(false);
  // Kept stable across renders because it is handed to the load state hook as an option.
  const onBadAccessToken = useCallback(
    () => GlobalUtility.handleBadAccessToken(navigation, () => dispatch(resetReduxState())),
    [navigation, dispatch],
  );
  const { state: historyLoad, beginLoad } = useLoadState<TransactionRecord[]>({ onBadAccessToken });
  // Raised from the first frame: the default range loads on mount.
  const [isShowProcessOverlay, setIsShowProcessOverlay] = useState(true);

  const token = accessToken ?? '';

  const records = historyLoad.data;
  // The list has no sections after a failed first load either, so having none is not enough to say
  // that nothing was found; the empty words wait for this value.
  const listView = listViewOf(historyLoad, (loaded) => loaded.length === 0);
  // Rebuilt only when new records arrive. Raising the overlay or choosing a date renders the
  // screen again, but the list keeps the same sections and row objects, so its memoised rows need
  // not be drawn again.
  const listTransactionHistorySections = useMemo<TransactionDaySection[]>(
    () => (records ? buildTransactionSections(records) : []),
    [records],
  );
  // A dash until a first answer has arrived, so that an unknown count is not shown as 0. Later
  // failures leave the earlier count in place.
  const itemFoundLine = records ? `Item Found: ${records.length} Items` : 'Item Found: -';

  const requestTransactionHistory = (from: Date, to: Date) => {
    // Each request begins its own load and reports its outcome through that handle, as loaded or
    // as failed.
    const load = beginLoad();
    APIManager.getTransactionHistory(dayText(from), dayText(to), token, (response) => {
      // Lowered before the answer is judged, so a failure uncovers the screen as well; "Try again"
      // would otherwise be out of reach.
      setIsShowProcessOverlay(false);
      if (response.code === API_CODE.SUCCESS) {
        // A success whose data is not an array counts as an empty list, because the count and the
        // grouping both need an array.
        load.loaded(Array.isArray(response.data) ? response.data : []);
      } else {
        // The whole response is passed on, not just its message: the load state needs the code to
        // tell a refused token from other failures.
        load.failed(response);
      }
    });
  };

  useEffect(() => {
    requestTransactionHistory(fromDate, toDate);
    // Loads the default range once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Also serves "Try again", so a repeat uses the dates now on the buttons, which may differ from
  // those of the request that failed. The overlay has to be raised here, while on opening it
  // starts raised.
  const onSearchButtonPressHandler = () => {
    setIsShowProcessOverlay(true);
    requestTransactionHistory(fromDate, toDate);
  };

  const onDateButtonPressHandler = (type: 'from' | 'to') => {
    setDateTextFieldType(type);
    setIsShowDatePickerModal(true);
  };

  // Stores the date without loading. The picker runs `refuseDate` as its check, so the range is
  // not tested again here.
  const handleConfirmDate = (date: Date) => {
    setIsShowDatePickerModal(false);
    if (dateTextFieldType === 'from') setFromDate(date);
    else if (dateTextFieldType === 'to') setToDate(date);
    // Cleared last, because the lines above still need it to know which date was chosen.
    setDateTextFieldType('');
  };

  // Judged by the day the buttons show: a start and an end on the same day are a range of one day.
  const refuseDate = (date: Date): string | null => {
    // With an end of 12 March, choosing 13 March compares `2024-03-13` with `2024-03-12` and is
    // refused. Comparing the `Date` values instead would let the time of day refuse a start and an
    // end on the same day.
    const isAfterEnd = dateTextFieldType === 'from' && dayText(date) > dayText(toDate);
    const isBeforeStart = dateTextFieldType === 'to' && dayText(date) < dayText(fromDate);
    return isAfterEnd || isBeforeStart ? START_AFTER_END : null;
  };

  // Receives the setter of the same overlay as the list request, so a look-up covers the screen in
  // the same way.
  const goToConsigmentDetail = useConsignmentLookUp(navigation, token, setIsShowProcessOverlay);

  // The index starts at 0 in every section, so the numbers begin at 1 again for each day. A stable
  // function here, with a stable press handler, lets the memoised rows skip renders that do not
  // concern them.
  const renderItem = useCallback(
    ({ item, index }: { item: DatedTransaction; index: number }) => (
      <TransactionRow record={item} number={index + 1} onTrackingNoPress={goToConsigmentDetail} />
    ),
    [goToConsigmentDetail],
  );

  return (
    <View role="main" style={GlobalStyles.standardContainer}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        <BackNavBar onPressBack={() => navigation.goBack()} />
        <TopStaffDetails details={userDetails} />
        <Text style={styles.title} role="heading">
          TRANSACTION HISTORY
        </Text>

        <View style={styles.dateRow}>
          <OutlineButton
            text={dayText(fromDate)}
            mainColor="black"
            onPress={() => onDateButtonPressHandler('from')}
            style={styles.dateButton}
            textStyle={styles.dateButtonText}
            accessibilityLabel={`Start date ${dayText(fromDate)}`}
            testID="from-date-button"
          />
          <Text style={styles.toText}>TO</Text>
          <OutlineButton
            text={dayText(toDate)}
            mainColor="black"
            onPress={() => onDateButtonPressHandler('to')}
            style={styles.dateButton}
            textStyle={styles.dateButtonText}
            accessibilityLabel={`End date ${dayText(toDate)}`}
            testID="to-date-button"
          />
          <IconButton
            source={Images.icon_search}
            onPress={onSearchButtonPressHandler}
            imageStyle={styles.searchIcon}
            style={styles.searchButton}
            accessibilityLabel="Search"
          />
        </View>

        <Text style={styles.itemFound} testID="item-found">
          {itemFoundLine}
        </Text>
        {historyLoad.failure !== null ? (
          <NotUpdatedNotice line={historyLoad.failure} onTryAgainPress={onSearchButtonPressHandler} />
        ) : null}

        <SectionList
          style={styles.list}
          sections={listTransactionHistorySections}
          keyExtractor={(item, index) => `${item.TrackingNo}-${item.ActivityDatetime}-${index}`}
          renderSectionHeader={renderSectionHeader}
          renderItem={renderItem}
          stickySectionHeadersEnabled={false}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={7}
          contentContainerStyle={listTransactionHistorySections.length === 0 ? styles.emptyList : undefined}
          ListEmptyComponent={
            listView === 'empty' ? <EmptyState title="No consignments found for this date range" /> : null
          }
        />
      </SafeAreaView>

      <DatePickerModal
        isVisible={isShowDatePickerModal}
        date={dateTextFieldType === 'from' ? fromDate : toDate}
        maximumDate={new Date()}
        refuse={refuseDate}
        onConfirm={handleConfirmDate}
        onCancel={() => setIsShowDatePickerModal(false)}
      />
      <ProcessOverlay isVisible={isShowProcessOverlay} />
    </View>
  );
}

/**
 * Defined outside the component, so the list receives the same function on every render.
 */
function renderSectionHeader({ section }: { section: TransactionDaySection }) {
  return <DayHeader activityDate={section.activityDate} count={section.data.length} />;
}

/**
 * Takes a text and a number instead of the section object, so `memo` compares plain values: a
 * reloaded day with the same date and count is not drawn again. An empty day, from records whose
 * time cannot be read, shows as a dash.
 */
const DayHeader = memo(function DayHeader({ activityDate, count }: { activityDate: string; count: number }) {
  return (
    <View style={styles.sectionHeader}>
      <Text
        style={[GlobalStyles.title, styles.dayTitle]}
        numberOfLines={1}
        adjustsFontSizeToFit
        role="heading"
      >
        {`DATE: ${activityDate || '-'}`}
      </Text>
      <Text style={styles.sectionTotal}>{`(Total: ${count} Items)`}</Text>
      <HorizontalLineSeparator />
      <View style={styles.row}>
        {COLUMNS.map((column) => (
          <Text key={column.title} style={[styles.columnTitle, { flex: column.flex }]} numberOfLines={1}>
            {column.title}
          </Text>
        ))}
      </View>
    </View>
  );
});

/**
 * A missing part becomes empty text instead of the word `undefined`, and the dash stays: `Ming -
 * HQ1`, or ` - HQ1` without a name.
 */
const performerOf = (step: TransactionStep) =>
  `${step.PerformedByPreferredName ?? ''} - ${step.PerformedByBuildingCode ?? ''}`;
/**
 * The time alone is enough here, because the day stands in the section header above the row.
 */
const timeOf = (step: TransactionStep) =>
  DateTimeUtility.formatDateTime(step.ActivityDatetime, DATE_PATTERN.TIME);

/** A next activity on another day than its row's shows that day too: a time alone would read as the row's day. */
function nextTimeOf(next: TransactionStep, rowDay: string): string {
  const date = DateTimeUtility.parseDateTime(next.ActivityDatetime);
  // A next activity without a readable time keeps its line; only the time cell stays blank.
  if (!date) return '';
  // Compared as text with the day of the row, so this pattern must give the same form as
  // `activityDate`, for example `12/03/2024`.
  const day = DateTimeUtility.formatDate(date, DATE_PATTERN.DAY);
  const time = DateTimeUtility.formatDate(date, DATE_PATTERN.TIME);
  // Under 11/03/2024, a next activity on 12 March gives `12/03/2024 08:15 AM`; under 12/03/2024 it
  // would give just `08:15 AM`.
  return day === rowDay ? time : `${day} ${time}`;
}

/**
 * Draws one record, plus a second line when a next activity is filled in. Only the first line's
 * number can be pressed. The blank first cell of the second line keeps its texts under the same
 * column titles.
 */
const TransactionRow = memo(function TransactionRow({
  record,
  number,
  onTrackingNoPress,
}: {
  record: DatedTransaction;
  /**
   * Position within the day, counted from 1, not within the whole list.
   */
  number: number;
  onTrackingNoPress: (trackingNo: string) => void;
}) {
  // "No next activity" can come as null or as an empty object. Both are tested before the second
  // line is drawn, since an empty object alone would pass as true and leave a line with nothing
  // but a dash.
  const next = record.NextActivity;
  const trackingNo = record.TrackingNo ?? '';
  return (
    <View style={styles.rowBlock} testID="transaction-row">
      <View style={styles.row}>
        <Text style={[styles.cellText, { flex: COLUMNS[0].flex }]}>{number}</Text>
        <Pressable
          onPress={() => onTrackingNoPress(trackingNo)}
          accessibilityRole="link"
          accessibilityLabel={trackingNo}
          style={{ flex: COLUMNS[1].flex }}
        >
          <Text style={styles.link} numberOfLines={2}>
            {trackingNo}
          </Text>
        </Pressable>
        <Text style={[styles.cellText, { flex: COLUMNS[2].flex }]} numberOfLines={2}>
          {performerOf(record)}
        </Text>
        <Text style={[styles.cellText, { flex: COLUMNS[3].flex }]} numberOfLines={2}>
          {timeOf(record)}
        </Text>
      </View>
      {next && !GlobalUtility.isObjectEmpty(next) ? (
        <View style={styles.row} testID="next-activity">
          <View style={{ flex: COLUMNS[0].flex }} />
          <Text style={[styles.cellText, { flex: COLUMNS[1].flex }]} numberOfLines={2}>
            {(next as TransactionStep).TrackingNo ?? ''}
          </Text>
          <Text style={[styles.cellText, { flex: COLUMNS[2].flex }]} numberOfLines={2}>
            {performerOf(next)}
          </Text>
          <Text style={[styles.cellText, { flex: COLUMNS[3].flex }]} numberOfLines={2}>
            {nextTimeOf(next, record.activityDate)}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The column header and both row lines share `row`, which together with the common flex shares
 * keeps the columns aligned. `emptyList` lets the content grow to the full height of the list;
 * without that there would be no spare height to centre the empty words in.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold', color: Colors.LIGHTGREY_TEXT_COLOR, fontSize: 18, marginTop: 10 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  dateButton: {
    borderRadius: 20,
    height: 25,
    paddingVertical: 0,
    justifyContent: 'center',
    borderColor: Colors.LIGHT_GREY_TEXT_BORDER,
  },
  dateButtonText: { fontSize: 13 },
  toText: { marginHorizontal: 8, color: Colors.DARK_GREY_TEXT_COLOR },
  searchButton: { marginLeft: 10 },
  searchIcon: { width: 20, height: 20 },
  itemFound: { textAlign: 'right', color: Colors.DARK_GREY_TEXT_COLOR, marginVertical: 6 },
  list: { flex: 1 },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  sectionHeader: { marginTop: 14, backgroundColor: Colors.WHITE_BACKGROUND_COLOR },
  dayTitle: { fontSize: 22 },
  sectionTotal: { textAlign: 'right', color: Colors.DARK_TEXT_COLOR, fontSize: 13, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  rowBlock: { paddingVertical: 2 },
  columnTitle: { fontWeight: 'bold', color: Colors.LIGHTGREY_TEXT_COLOR, fontSize: 11 },
  link: { color: LINK_COLOR, textDecorationLine: 'underline', fontSize: 12 },
  cellText: { fontSize: 12, color: Colors.DARK_GREY_TEXT_COLOR },
});

export default TransactionHistory;
