import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type FlatListProps,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { ScannedItem, ScannedItems } from '@/app/store/types';
import { ITEM_SCAN_STATUS } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';
import { Circle } from '@/components/Circle';
import { Colors } from '@/components/Colors';
import { IconButton } from '@/components/IconButton';
import { Images } from '@/components/images';

const BUTTON_SIZE = 18;
const doNothing = () => undefined;

interface Row {
  trackingNo: string;
  item: ScannedItem;
  /** 1 for the oldest entry: a position in the map, not a stored value. */
  position: number;
}

export type TrackingNumberFlatListProps = Omit<
  FlatListProps<Row>,
  'data' | 'renderItem' | 'keyExtractor' | 'ListHeaderComponent' | 'style'
> & {
  /** Tracking number → record, oldest first. */
  data: ScannedItems;
  /** A "failed" row's info button, with its tracking number. */
  onInfoButtonPress?: (trackingNo: string) => void;
  /** A "failed" row's delete button, with its tracking number. */
  onDeleteButtonPress?: (trackingNo: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The scanned items, newest at the top under the heading row, numbered from the bottom. */
export function TrackingNumberFlatList({
  data,
  onInfoButtonPress = doNothing,
  onDeleteButtonPress = doNothing,
  style,
  onScroll,
  ...listProps
}: TrackingNumberFlatListProps) {
  const listRef = useRef<FlatList<Row>>(null);
  const offset = useRef(0);

  const rows = useMemo(
    () =>
      Array.from(data, ([trackingNo, item], index) => ({ trackingNo, item, position: index + 1 })).reverse(),
    [data],
  );

  // Only when scrolled away: a jump always makes the browser lay the page out at once, on every scan.
  const jumpToTop = useCallback(() => {
    if (offset.current > 0) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  useEffect(jumpToTop, [data, jumpToTop]);
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    },
    [onScroll],
  );

  // Rows get handlers that never change, so a row redraws only when its own entry does: adding the 500th
  // number must not redraw the 499 before it.
  const latestHandlers = useRef({ onInfoButtonPress, onDeleteButtonPress });
  useEffect(() => {
    latestHandlers.current = { onInfoButtonPress, onDeleteButtonPress };
  }, [onInfoButtonPress, onDeleteButtonPress]);
  const onInfoPress = useCallback(
    (trackingNo: string) => latestHandlers.current.onInfoButtonPress(trackingNo),
    [],
  );
  const onDeletePress = useCallback(
    (trackingNo: string) => latestHandlers.current.onDeleteButtonPress(trackingNo),
    [],
  );
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item: { trackingNo, item, position } }) => (
      <TrackingRow
        trackingNo={trackingNo}
        item={item}
        position={position}
        onInfoPress={onInfoPress}
        onDeletePress={onDeletePress}
      />
    ),
    [onInfoPress, onDeletePress],
  );
  const hasRows = rows.length > 0;
  const heading = useMemo(() => (hasRows ? <HeadingRow /> : null), [hasRows]);

  return (
    <FlatList
      showsVerticalScrollIndicator={false}
      // Not on content size changes: those come while scrolling a long list, as more rows are drawn.
      onLayout={jumpToTop}
      {...listProps}
      ref={listRef}
      onScroll={onListScroll}
      style={style}
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      // Fewer screens of rows drawn ahead: each drawn row is redrawn by the list on every change.
      windowSize={5}
      ListHeaderComponent={heading}
    />
  );
}

const keyOfRow = (row: Row) => row.trackingNo;

interface TrackingRowProps extends Row {
  onInfoPress: (trackingNo: string) => void;
  onDeletePress: (trackingNo: string) => void;
}

const TrackingRow = memo(function TrackingRow({
  trackingNo,
  item,
  position,
  onInfoPress,
  onDeletePress,
}: TrackingRowProps) {
  const isFailed = item.status === ITEM_SCAN_STATUS.FAILED;
  return (
    <View style={styles.row} testID={`tracking-row-${trackingNo}`}>
      <Text style={[styles.text, styles.numberCell]}>{position}</Text>
      <View style={[styles.trackingNoCell, styles.cellRow]}>
        <Text style={[styles.text, styles.trackingNoText]} numberOfLines={1} adjustsFontSizeToFit>
          {trackingNo}
        </Text>
        {isFailed ? (
          <IconButton
            source={Images.icon_info}
            imageStyle={styles.button}
            onPress={() => onInfoPress(trackingNo)}
            accessibilityLabel={`Reason for ${trackingNo}`}
          />
        ) : (
          <View style={styles.button} />
        )}
      </View>
      <View style={[styles.statusCell, styles.cellRow]}>
        <Circle size={16} color={GlobalUtility.mapScanStatusToColor(item.status)} />
        <Text style={[styles.text, styles.statusText]} numberOfLines={1}>
          {GlobalUtility.mapScanStatusToLabel(item.status)}
        </Text>
      </View>
      {isFailed ? (
        <IconButton
          source={Images.icon_trash}
          imageStyle={styles.button}
          onPress={() => onDeletePress(trackingNo)}
          accessibilityLabel={`Delete ${trackingNo}`}
        />
      ) : (
        <View style={styles.button} />
      )}
    </View>
  );
});

function HeadingRow() {
  return (
    <View style={styles.row} testID="tracking-heading-row">
      <Text style={[styles.heading, styles.numberCell]}>NO</Text>
      <Text style={[styles.heading, styles.trackingNoCell]}>TRACKING NO.</Text>
      <Text style={[styles.heading, styles.statusCell]}>STATUS</Text>
      <View style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  cellRow: { flexDirection: 'row', alignItems: 'center' },
  numberCell: { flex: 1 },
  trackingNoCell: { flex: 5, paddingRight: 6 },
  statusCell: { flex: 3 },
  trackingNoText: { flexShrink: 1, marginRight: 4 },
  statusText: { marginLeft: 6, flexShrink: 1 },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE },
  heading: { fontWeight: 'bold', fontSize: 13, color: Colors.DARK_TEXT_COLOR },
  text: { fontSize: 14, color: Colors.BLACK_TEXT_COLOR },
});
