import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import type { ScannedItem, ScannedItems } from '@/app/store/types';
import { ITEM_SCAN_STATUS } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';
import { useStableCallback } from '@/common/useStableCallback';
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

export interface TrackingNumberFlatListProps {
  /** Tracking number → record, oldest first. */
  data: ScannedItems;
  /** A "failed" row's info button, with its tracking number. */
  onInfoButtonPress?: (trackingNo: string) => void;
  /** A "failed" row's delete button, with its tracking number. */
  onDeleteButtonPress?: (trackingNo: string) => void;
  style?: StyleProp<ViewStyle>;
  /** Off where a page around the list does the scrolling. */
  scrollEnabled?: boolean;
  onScroll?: ScrollViewProps['onScroll'];
}

/**
 * The scanned items, newest at the top under the heading row, numbered from the bottom.
 *
 * A batch is a few hundred numbers at most, so every row is drawn once and kept: a virtualized list redraws
 * each of its cells whenever a number is put on top, which made every accepted scan several times slower.
 */
export function TrackingNumberFlatList({
  data,
  onInfoButtonPress = doNothing,
  onDeleteButtonPress = doNothing,
  style,
  scrollEnabled,
  onScroll,
}: TrackingNumberFlatListProps) {
  const listRef = useRef<ScrollView>(null);
  const offset = useRef(0);

  // Only when scrolled away: a jump always makes the browser lay the page out at once, on every scan.
  const jumpToTop = useCallback(() => {
    if (offset.current > 0) listRef.current?.scrollTo({ y: 0, animated: false });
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
  const onInfoPress = useStableCallback(onInfoButtonPress);
  const onDeletePress = useStableCallback(onDeleteButtonPress);

  const rows = useMemo(() => {
    if (data.size === 0) return null;
    const drawn: ReactElement[] = [];
    let position = 0;
    for (const [trackingNo, item] of data) {
      position += 1;
      drawn.push(
        <TrackingRow
          key={trackingNo}
          trackingNo={trackingNo}
          item={item}
          position={position}
          onInfoPress={onInfoPress}
          onDeletePress={onDeletePress}
        />,
      );
    }
    return (
      <>
        <HeadingRow />
        {drawn.reverse()}
      </>
    );
  }, [data, onInfoPress, onDeletePress]);

  return (
    <ScrollView
      ref={listRef}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={50}
      scrollEnabled={scrollEnabled}
      onScroll={onListScroll}
      // Not on content size changes: those come with every added row.
      onLayout={jumpToTop}
      style={style}
    >
      {rows}
    </ScrollView>
  );
}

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
  const trackingNoText = (
    <Text
      style={isFailed ? styles.failedTrackingNoText : styles.trackingNoText}
      numberOfLines={1}
      adjustsFontSizeToFit
    >
      {trackingNo}
    </Text>
  );
  // Without its buttons a row keeps their places as padding, and its number is the cell itself: fewer views to
  // draw per scan.
  return (
    <View style={isFailed ? styles.row : styles.rowWithoutButtons} testID={`tracking-row-${trackingNo}`}>
      <Text style={styles.numberText}>{position}</Text>
      {isFailed ? (
        <View style={styles.trackingNoCell}>
          {trackingNoText}
          <IconButton
            source={Images.icon_info}
            imageStyle={styles.button}
            onPress={() => onInfoPress(trackingNo)}
            accessibilityLabel={`Reason for ${trackingNo}`}
          />
        </View>
      ) : (
        trackingNoText
      )}
      <View style={styles.statusCell}>
        <Circle size={16} color={GlobalUtility.mapScanStatusToColor(item.status)} />
        <Text style={styles.statusText} numberOfLines={1}>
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
      ) : null}
    </View>
  );
});

const HeadingRow = memo(function HeadingRow() {
  return (
    <View style={styles.row} testID="tracking-heading-row">
      <Text style={styles.headingNumber}>NO</Text>
      <Text style={styles.headingTrackingNo}>TRACKING NO.</Text>
      <Text style={styles.headingStatus}>STATUS</Text>
      <View style={styles.button} />
    </View>
  );
});

const row: ViewStyle = { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 };
const text: TextStyle = { fontSize: 14, color: Colors.BLACK_TEXT_COLOR };
const heading: TextStyle = { fontWeight: 'bold', fontSize: 13, color: Colors.DARK_TEXT_COLOR };
const numberCell: ViewStyle = { flex: 1 };
const CELL_GAP = 6;
const TEXT_GAP = 4;
const trackingNoCell: ViewStyle = { flex: 5, paddingRight: CELL_GAP };
const statusCell: ViewStyle = { flex: 3 };

// Flat styles, one per element: a row draws with no style arrays to merge.
const styles = StyleSheet.create({
  row,
  rowWithoutButtons: { ...row, paddingRight: BUTTON_SIZE },
  numberText: { ...text, ...numberCell },
  trackingNoCell: { ...trackingNoCell, flexDirection: 'row', alignItems: 'center' },
  failedTrackingNoText: { ...text, flexShrink: 1, marginRight: TEXT_GAP },
  // The cell itself, with the room of the info button it does not have.
  trackingNoText: { ...text, ...trackingNoCell, paddingRight: CELL_GAP + TEXT_GAP + BUTTON_SIZE },
  statusCell: { ...statusCell, flexDirection: 'row', alignItems: 'center' },
  statusText: { ...text, marginLeft: 6, flexShrink: 1 },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE },
  headingNumber: { ...heading, ...numberCell },
  headingTrackingNo: { ...heading, ...trackingNoCell },
  headingStatus: { ...heading, ...statusCell },
});
