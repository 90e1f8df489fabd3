/*
 * Shows the parcels a courier holds, grouped in sections by status, with two code filters,
 * sortable columns and a look-up behind each tracking number. On mount it asks for parcels,
 * buildings and addresses at once, and each answer fills its own state, so they may come in any
 * order. Sections, filter suggestions and building names are not stored but derived from that
 * state with memos. Presses and tags change only the filter or sort state, from which the sections
 * are built again. One overlay flag serves both the load and the look-up.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, SectionList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { API_CODE } from '@/api/APIConfig';
import APIManager from '@/api/APIManager';
import type { AddressRecord, BuildingRecord, ParcelRecord } from '@/api/types';
import type { HomeStackScreenProps } from '@/app/navigation/types';
import { resetReduxState } from '@/app/store/actions';
import { useAppDispatch, useAppSelector } from '@/app/store/hooks';
import DateTimeUtility, { DATE_PATTERN } from '@/common/DateTimeUtility';
import GlobalUtility from '@/common/GlobalUtility';
import { useConsignmentLookUp } from '@/screens/ConsignmentDetails/useConsignmentLookUp';
import { listViewOf, useLoadState } from '@/common/useLoadState';
import { BackNavBar } from '@/components/BackNavBar';
import { Colors } from '@/components/Colors';
import { DropdownList } from '@/components/DropdownList';
import { EmptyState } from '@/components/EmptyState';
import { GlobalStyles } from '@/components/GlobalStyles';
import { HorizontalLineSeparator } from '@/components/HorizontalLineSeparator';
import { NotUpdatedNotice } from '@/components/NotUpdatedNotice';
import { Images } from '@/components/images';
import { ProcessOverlay } from '@/components/ProcessOverlay';
import { Tag } from '@/components/Tag';
import { TopStaffDetails } from '@/components/TopStaffDetails';
import { InfoTooltip } from '@/components/InfoTooltip';

import {
  buildBuildingTable,
  type CodeEntry,
  constructParcelWithMeSections,
  distinctCodes,
  indexBuildingNames,
  type ParcelSection,
  type SortKey,
} from './parcelSections';

type ParcelWithMeProps = HomeStackScreenProps<'ParcelWithMe'>;

const LINK_COLOR = '#007CBD';
/**
 * The flex values are shares of the row width, used by both the section header and the rows, so
 * titles and cells line up. ParcelRow takes them by position, so changing the order here means
 * changing its cells too. Each key is also what a press on the title sorts by.
 */
const COLUMNS: readonly { title: string; key: SortKey; flex: number }[] = [
  { title: 'TRACKING NO.', key: 'TrackingNo', flex: 34 },
  { title: 'DATE & TIME', key: 'ActivityDatetime', flex: 30 },
  { title: 'RDC', key: 'ReceiverDepartmentCode', flex: 17 },
  { title: 'RBC', key: 'ReceiverAddressCode', flex: 18 },
];

/**
 * The usual size, and the upper limit: a short number in a wide column does not grow beyond it.
 */
const TRACKING_FONT_SIZE = 12;
const MIN_TRACKING_FONT_SIZE = 9;
/** A little over the widest glyphs of the numbers (capitals and digits), as a share of the font size. */
const GLYPH_WIDTH_EM = 0.66;
/**
 * 34 + 30 + 17 + 18 = 99, so the tracking column takes 34/99 of the row.
 */
const COLUMN_SHARE_TOTAL = COLUMNS.reduce((total, column) => total + column.flex, 0);

/**
 * The font size that keeps a tracking number on one line in a column `columnWidth` wide: a number cut in two
 * reads as two numbers. Long numbers (22 characters) get a smaller size, never below 9.
 */
export function trackingFontSize(trackingNo: string, columnWidth: number): number {
  // The largest size at which all characters fit by the width estimate. In a column of 134.6
  // points, 19 characters give 134.6 / (19 × 0.66) = 10.7. An empty number is measured as one
  // character, which keeps the divisor above zero.
  const fitting = columnWidth / (Math.max(trackingNo.length, 1) * GLYPH_WIDTH_EM);
  // Rounds down to half a point, so 10.7 becomes 10.5 and the text is not made wider than the
  // estimate allows. The lower limit is applied last and wins: a number that would need 7 points
  // is drawn at 9, and the row's single-line limit then cuts it short.
  return Math.max(MIN_TRACKING_FONT_SIZE, Math.min(TRACKING_FONT_SIZE, Math.floor(fitting * 2) / 2));
}

/**
 * The filters hold plain strings while suggestions are entries with a code; this brings both to
 * the code.
 */
const labelOfCode = (item: CodeEntry | string) => (typeof item === 'string' ? item : item.code);
/**
 * Anything that is not an array becomes an empty list, so a successful parcels answer without one
 * counts as loaded with no records, not as a failure. The items themselves are not checked; the
 * type is only asserted.
 */
const listOf = <Item,>(data: unknown): Item[] => (Array.isArray(data) ? (data as Item[]) : []);
/**
 * Treats null, a missing value and an empty string alike, so a row shows a dash for each of them.
 */
const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function ParcelWithMe({ navigation }: ParcelWithMeProps) {
  const dispatch = useAppDispatch();
  const userDetails = useAppSelector((state) => state.userDetails);
  const accessToken = useAppSelector((state) => state.accessToken);
  const { width: windowWidth } = useWindowDimensions();
  // On a 412-point window: (412 − 20) × 34 / 99 ≈ 134.6. It is worked out from the window rather
  // than measured, so it has to agree with the side margins and the column shares; the hook
  // renders again when the window changes size.
  const trackingColumnWidth = ((windowWidth - 2 * SCREEN_SIDE_MARGIN) * COLUMNS[0].flex) / COLUMN_SHARE_TOTAL;
  // Kept stable between renders because it is handed to the load hook. The store reset goes along
  // as a callback, leaving it to the handler when to run it.
  const onBadAccessToken = useCallback(
    () => GlobalUtility.handleBadAccessToken(navigation, () => dispatch(resetReduxState())),
    [navigation, dispatch],
  );
  const { state: parcelLoad, beginLoad } = useLoadState<ParcelRecord[]>({ onBadAccessToken });
  // Raised from the first frame: loading starts on mount.
  const [isShowProcessOverlay, setIsShowProcessOverlay] = useState(true);
  // The two lists stay apart so that either answer can arrive first, or fail, without touching the
  // other; they are joined only in buildingNames.
  const [buildingPart, setBuildingPart] = useState<BuildingRecord[]>([]);
  const [addressPart, setAddressPart] = useState<AddressRecord[]>([]);
  const [filterDeptCodes, setFilterDeptCodes] = useState<string[]>([]);
  const [filterBuildingCodes, setFilterBuildingCodes] = useState<string[]>([]);
  // Together with a false sortType, which means descending, this opens the list with the newest
  // parcels first.
  const [sortKey, setSortKey] = useState<SortKey>('ActivityDatetime');
  const [sortType, setSortType] = useState(false);

  const token = accessToken ?? '';
  const listParcelWithMe = parcelLoad.data;
  // Tells a loaded list without records from one that has not loaded. The empty words and the
  // sections both depend on this value, not on the length of the sections, which are also empty
  // while loading.
  const listView = listViewOf(parcelLoad, (records) => records.length === 0);

  // Sends all three requests under one load object, which is what lets several failures of the
  // same opening raise one alert. Call it once per load, since each call begins a new one.
  const getRequiredData = () => {
    const load = beginLoad();
    APIManager.getParcelWithMe(token, (response) => {
      if (response.code === API_CODE.SUCCESS) load.loaded(listOf<ParcelRecord>(response.data));
      else load.failed(response);
    });
    // A failure leaves the earlier building names in place, and the parcels can still be shown;
    // only the names behind the codes may be lacking.
    APIManager.getBuildings(token, (response) => {
      if (response.code === API_CODE.SUCCESS) setBuildingPart(listOf<BuildingRecord>(response.data));
      else load.failed(response, false);
    });
    APIManager.getAddresses(token, (response) => {
      // Lowered before the code is checked, so a failed answer releases the screen too. The
      // parcels may still be on their way at this point; the total then reads as a dash and no
      // empty words appear.
      setIsShowProcessOverlay(false);
      if (response.code === API_CODE.SUCCESS) setAddressPart(listOf<AddressRecord>(response.data));
      else load.failed(response, false);
    });
  };

  useEffect(() => {
    getRequiredData();
    // Loads once per opening; "Try again" loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The overlay is raised here because getRequiredData only lowers it; on the first load the
  // initial state does this.
  const onTryAgainPressHandler = () => {
    setIsShowProcessOverlay(true);
    getRequiredData();
  };

  // Suggestions come from all loaded parcels, not the filtered ones, so choosing one code does not
  // remove the others from the list.
  const departments = useMemo(
    () => (listParcelWithMe ? distinctCodes(listParcelWithMe, 'ReceiverDepartmentCode') : []),
    [listParcelWithMe],
  );
  const buildingCodes = useMemo(
    () => (listParcelWithMe ? distinctCodes(listParcelWithMe, 'ReceiverAddressCode') : []),
    [listParcelWithMe],
  );

  // Built again when either list changes. A name from the first answer is therefore usable at
  // once, and the second answer adds to it.
  const buildingNames = useMemo(
    () => indexBuildingNames(buildBuildingTable(buildingPart, addressPart)),
    [buildingPart, addressPart],
  );

  // Sections only for a list the server sent with records: no list is never shown as an empty one.
  const listParcelWithMeSections = useMemo<ParcelSection[]>(
    () =>
      listView === 'list' && listParcelWithMe
        ? constructParcelWithMeSections(
            listParcelWithMe,
            filterDeptCodes,
            filterBuildingCodes,
            sortKey,
            sortType,
          )
        : [],
    [listView, listParcelWithMe, filterDeptCodes, filterBuildingCodes, sortKey, sortType],
  );
  // No number for a list never loaded: 0 would say the courier holds nothing.
  const totalParcelWithMeItems = listParcelWithMe ? `${listParcelWithMe.length} ITEMS` : '-';

  // The direction turns on every press, also when another column is chosen: from the opening
  // state, TRACKING NO. sorts ascending and a following press on RDC sorts descending. The update
  // works from the previous value, so the callback needs no dependencies and the memoised headers
  // keep the same prop.
  const sortTableBy = useCallback((key: SortKey) => {
    setSortKey(key);
    setSortType((ascending) => !ascending);
  }, []);

  // Receives the whole new set of tags, so it covers typing one as well as removing one, and
  // replaces the state instead of adding to it.
  const onChangeDeptTags = useCallback((tags: (CodeEntry | string)[]) => {
    setFilterDeptCodes(tags.map(labelOfCode));
  }, []);
  const onChangeBuildingTags = useCallback((tags: (CodeEntry | string)[]) => {
    setFilterBuildingCodes(tags.map(labelOfCode));
  }, []);
  // A pressed suggestion arrives alone, so it is appended to the codes held at that moment.
  const onFilterDeptListPress = useCallback((entry: CodeEntry) => {
    setFilterDeptCodes((codes) => [...codes, entry.code]);
  }, []);
  const onFilterBuildingListPress = useCallback((entry: CodeEntry) => {
    setFilterBuildingCodes((codes) => [...codes, entry.code]);
  }, []);

  // The look-up is given the overlay setter, so it covers the screen with the same flag while it
  // waits for its answer.
  const goToConsigmentDetail = useConsignmentLookUp(navigation, token, setIsShowProcessOverlay);

  // Upper case is for display only; the filter state keeps the code as it was typed.
  const renderTag = useCallback(
    (tag: CodeEntry | string, onPress: () => void) => (
      <Tag tag={labelOfCode(tag).toUpperCase()} showCloseButton onPress={onPress} />
    ),
    [],
  );

  // The list and the memoised header both gain from a stable function here; sortTableBy does not
  // change, so neither does this.
  const renderSectionHeader = useCallback(
    ({ section }: { section: ParcelSection }) => (
      <SectionHeader section={section} onSortPress={sortTableBy} />
    ),
    [sortTableBy],
  );
  // Each row gets its building name as a plain string, not the whole index. When the names arrive,
  // renderItem changes, but a memoised row whose own props are equal is not drawn again. A code
  // without a known name gives an empty string.
  const renderItem = useCallback(
    ({ item }: { item: ParcelRecord }) => (
      <ParcelRow
        record={item}
        buildingName={
          isNonEmptyText(item.ReceiverAddressCode) ? (buildingNames.get(item.ReceiverAddressCode) ?? '') : ''
        }
        onTrackingNoPress={goToConsigmentDetail}
        trackingColumnWidth={trackingColumnWidth}
      />
    ),
    [buildingNames, goToConsigmentDetail, trackingColumnWidth],
  );

  // The item key includes the index because a tracking number alone may repeat. Taps count as
  // handled while the keyboard is open, so a row or sort title reacts at the first touch. The list
  // draws 20 rows at first and keeps a window of about seven screen heights, which bounds the work
  // for thousands of parcels. Screen readers get "not loaded" in place of the dash.
  return (
    <View role="main" style={GlobalStyles.standardContainer}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        <BackNavBar onPressBack={() => navigation.goBack()} />
        <TopStaffDetails details={userDetails} />
        <View
          style={styles.totalBlock}
          accessible
          accessibilityLabel={`Total items with me: ${listParcelWithMe ? listParcelWithMe.length : 'not loaded'}`}
        >
          <Text style={[GlobalStyles.title, styles.centred]}>TOTAL ITEMS WITH ME:</Text>
          <Text style={[GlobalStyles.title, styles.centred]} testID="parcel-total">
            {totalParcelWithMeItems}
          </Text>
        </View>

        <View style={styles.filterBlock}>
          <View style={styles.filterRow}>
            <Text style={[styles.filterLabel, styles.filterByCell]}>Filter By:</Text>
            <Text style={[styles.filterLabel, styles.filterCell]}>Department Code</Text>
            <Text style={[styles.filterLabel, styles.filterCell]}>Building Code</Text>
          </View>
          <View style={styles.filterRow}>
            <View style={styles.filterByCell} />
            <View style={[styles.filterCell, styles.filterSlot]}>
              <DropdownList<CodeEntry, string>
                tags={filterDeptCodes}
                suggestions={departments}
                labelExtractor={labelOfCode}
                onChangeTags={onChangeDeptTags}
                onSuggestionPress={onFilterDeptListPress}
                renderTag={renderTag}
                inputProps={{ autoCapitalize: 'characters' }}
                tagContainerStyle={styles.filterInputBox}
                inputStyle={styles.filterInput}
                accessibilityLabel="Department Code filter"
                testID="department-filter"
              />
            </View>
            <View style={[styles.filterCell, styles.filterSlot]}>
              <DropdownList<CodeEntry, string>
                tags={filterBuildingCodes}
                suggestions={buildingCodes}
                labelExtractor={labelOfCode}
                onChangeTags={onChangeBuildingTags}
                onSuggestionPress={onFilterBuildingListPress}
                renderTag={renderTag}
                tagContainerStyle={styles.filterInputBox}
                inputStyle={styles.filterInput}
                accessibilityLabel="Building Code filter"
                testID="building-filter"
              />
            </View>
          </View>
        </View>

        {parcelLoad.failure !== null ? (
          <NotUpdatedNotice line={parcelLoad.failure} onTryAgainPress={onTryAgainPressHandler} />
        ) : null}
        <SectionList
          style={styles.list}
          sections={listParcelWithMeSections}
          keyExtractor={(item, index) => `${item.TrackingNo}-${index}`}
          renderSectionHeader={renderSectionHeader}
          renderItem={renderItem}
          stickySectionHeadersEnabled={false}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={7}
          contentContainerStyle={listParcelWithMeSections.length === 0 ? styles.emptyList : undefined}
          ListEmptyComponent={
            listView === 'empty' ? <EmptyState title="You have no parcel with you" /> : null
          }
        />
      </SafeAreaView>
      <ProcessOverlay isVisible={isShowProcessOverlay} />
    </View>
  );
}

/**
 * Every section repeats the column titles, but they all call the same handler, so a press in one
 * sorts all sections.
 */
const SectionHeader = memo(function SectionHeader({
  section,
  onSortPress,
}: {
  section: ParcelSection;
  onSortPress: (key: SortKey) => void;
}) {
  // The count is of the rows left after filtering, unlike the total at the top of the screen,
  // which counts every loaded record.
  return (
    <View style={styles.sectionHeader} testID={`parcel-section-${section.status}`}>
      <Text style={GlobalStyles.title} numberOfLines={1} adjustsFontSizeToFit role="heading">
        {section.statusDescription.toUpperCase()}
      </Text>
      <Text style={styles.sectionTotal}>{`(Total: ${section.data.length} Items)`}</Text>
      <HorizontalLineSeparator />
      <View style={styles.row}>
        {COLUMNS.map((column) => (
          <Pressable
            key={column.key}
            onPress={() => onSortPress(column.key)}
            accessibilityRole="button"
            accessibilityLabel={`Sort by ${column.title}`}
            style={[styles.columnTitleCell, { flex: column.flex }]}
          >
            <Text style={styles.columnTitle} numberOfLines={1}>{`${column.title} `}</Text>
            <Image source={Images.icon_sort} style={styles.sortIcon} />
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * Draws one record in the four shares of COLUMNS. It is memoised, so sorting or filtering moves
 * rows without drawing again those whose props are the same.
 */
const ParcelRow = memo(function ParcelRow({
  record,
  buildingName,
  onTrackingNoPress,
  trackingColumnWidth,
}: {
  record: ParcelRecord;
  /**
   * Empty when the record has no building code or the code is in neither list; the code is still
   * shown as the label.
   */
  buildingName: string;
  onTrackingNoPress: (trackingNo: string) => void;
  trackingColumnWidth: number;
}) {
  // Read into constants so that the check for non-empty text narrows the type for the label as
  // well.
  const departmentCode = record.ReceiverDepartmentCode;
  const buildingCode = record.ReceiverAddressCode;
  const departmentName = record.ReceiverDepartmentOrOutlet;
  // The building bubble is sized by its code, not by the name inside it, whereas the department
  // bubble passes no sizing text. A department name that is not a string becomes empty content, so
  // the code stays visible without it.
  return (
    <View style={styles.row} testID="parcel-row">
      <Pressable
        onPress={() => onTrackingNoPress(record.TrackingNo)}
        accessibilityRole="link"
        accessibilityLabel={record.TrackingNo}
        style={{ flex: COLUMNS[0].flex }}
      >
        <Text
          style={[styles.link, { fontSize: trackingFontSize(record.TrackingNo, trackingColumnWidth) }]}
          numberOfLines={1}
        >
          {record.TrackingNo}
        </Text>
      </Pressable>
      <Text style={[styles.cellText, { flex: COLUMNS[1].flex }]} numberOfLines={1}>
        {DateTimeUtility.formatDateTime(record.ActivityDatetime, DATE_PATTERN.DAY_AND_TIME)}
      </Text>
      <View style={{ flex: COLUMNS[2].flex }}>
        {isNonEmptyText(departmentCode) ? (
          <InfoTooltip
            label={departmentCode}
            content={typeof departmentName === 'string' ? departmentName : ''}
            labelStyle={styles.cellText}
          />
        ) : (
          <Text style={styles.cellText}>-</Text>
        )}
      </View>
      <View style={{ flex: COLUMNS[3].flex }}>
        {isNonEmptyText(buildingCode) ? (
          <InfoTooltip
            label={buildingCode}
            content={buildingName}
            sizingText={buildingCode}
            labelStyle={styles.cellText}
            labelLines={1}
            testID={`rbc-${record.TrackingNo}`}
          />
        ) : (
          <Text style={styles.cellText}>-</Text>
        )}
      </View>
    </View>
  );
});

/**
 * A fixed height keeps the content below in place while a filter's suggestions hang out of the
 * slot.
 */
const FILTER_SLOT_HEIGHT = 34;
/** The safe area's side margins (`GlobalStyles.safeAreaContainer`). */
const SCREEN_SIDE_MARGIN = 10;

/**
 * The filter block is raised with zIndex and elevation because the list comes after it in the tree
 * and would otherwise be drawn over the open suggestions. emptyList lets the content grow to the
 * full height, which is what centres the empty words. The link's font size is only a base: each
 * row overrides it with its fitted size.
 */
const styles = StyleSheet.create({
  totalBlock: { alignItems: 'center', marginTop: 8 },
  centred: { textAlign: 'center' },
  filterBlock: { zIndex: 10, elevation: 10, marginTop: 6 },
  filterRow: { flexDirection: 'row', alignItems: 'center' },
  filterByCell: { flex: 1 },
  filterCell: { flex: 2.5, paddingHorizontal: 2 },
  filterSlot: { height: FILTER_SLOT_HEIGHT },
  filterLabel: { fontSize: 12, color: Colors.DARK_TEXT_COLOR, fontWeight: 'bold' },
  filterInputBox: {
    borderWidth: 1,
    borderColor: Colors.GREY_TEXT_BORDER,
    borderRadius: 7,
    // One row however many tags, so both filters line up and the first section title stays clear.
    height: 30,
    backgroundColor: Colors.WHITE_BACKGROUND_COLOR,
  },
  // Narrower than a wide screen's 150: in a one-row box the last tags must stay in sight beside it.
  filterInput: { minWidth: 60, width: 60, fontSize: 12, color: Colors.BLACK_TEXT_COLOR },
  list: { flex: 1 },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  sectionHeader: { marginTop: 14, backgroundColor: Colors.WHITE_BACKGROUND_COLOR },
  sectionTotal: { textAlign: 'right', color: Colors.DARK_TEXT_COLOR, fontSize: 13, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  // 24 points high at least: a smaller target is hard to hit.
  columnTitleCell: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  columnTitle: { fontWeight: 'bold', color: Colors.LIGHTGREY_TEXT_COLOR, fontSize: 11, flexShrink: 1 },
  sortIcon: { width: 8, height: 10 },
  link: { color: LINK_COLOR, textDecorationLine: 'underline', fontSize: 12 },
  cellText: { fontSize: 12, color: Colors.DARK_GREY_TEXT_COLOR },
});

export default ParcelWithMe;
