import { memo, type ReactElement, useCallback, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { ScannedItem } from '@/app/store/types';
import { ITEM_SCAN_STATUS, PENDING_CHECK_STATUS } from '@/common/Constants';
import { useStableCallback } from '@/common/useStableCallback';
import { IconButton } from '@/components/IconButton';
import { Images } from '@/components/images';
import { trackingRowStyles as styles } from '@/components/trackingRowStyles';
import { TrackingStatusCell } from '@/components/TrackingStatusCell';

const doNothing = () => undefined;

/** A number whose check is still running. */
interface PendingCheckRow {
  status: typeof PENDING_CHECK_STATUS;
}
export type ListedItem = ScannedItem | PendingCheckRow;
export type ListedItems = ReadonlyMap<string, ListedItem>;

interface Row {
  trackingNo: string;
  item: ListedItem;
  /** 1 for the oldest entry: a position in the map, not a stored value. */
  position: number;
}

export type TrackingNumberFlatListProps = {
  /** Tracking number → record, oldest first; numbers still being checked are drawn without a place number. */
  data: ListedItems;
  /** A "failed" row's info button, with its tracking number. */
  onInfoButtonPress?: (trackingNo: string) => void;
  /** A "failed" row's delete button, with its tracking number. */
  onDeleteButtonPress?: (trackingNo: string) => void;
  style?: StyleProp<ViewStyle>;
  /** Off where a page around the list does the scrolling. */
  scrollEnabled?: boolean;
  onScroll?: ScrollViewProps['onScroll'];
};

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
      <Rows data={data} onChange={jumpToTop} onInfoPress={onInfoPress} onDeletePress={onDeletePress} />
    </ScrollView>
  );
}

interface RowsProps {
  data: ListedItems;
  /** After each change of the items. */
  onChange: () => void;
  onInfoPress: (trackingNo: string) => void;
  onDeletePress: (trackingNo: string) => void;
}

const Rows = memo(function Rows({ data, onChange, onInfoPress, onDeletePress }: RowsProps) {
  useEffect(onChange, [data, onChange]);
  if (data.size === 0) return null;
  const drawn: ReactElement[] = [];
  let position = 0;
  for (const [trackingNo, item] of data) {
    if (item.status === PENDING_CHECK_STATUS) {
      drawn.push(<PendingRow key={trackingNo} trackingNo={trackingNo} />);
      continue;
    }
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
});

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
  if (item.status !== ITEM_SCAN_STATUS.FAILED) {
    return (
      <RowWithoutButtons
        trackingNo={trackingNo}
        position={position}
        status={item.status}
        testID={`tracking-row-${trackingNo}`}
      />
    );
  }
  return (
    <View style={styles.row} testID={`tracking-row-${trackingNo}`}>
      <Text style={styles.numberText}>{position}</Text>
      <View style={styles.trackingNoCell}>
        <Text style={styles.failedTrackingNoText} numberOfLines={1} adjustsFontSizeToFit>
          {trackingNo}
        </Text>
        <IconButton
          source={Images.icon_info}
          imageStyle={styles.button}
          onPress={() => onInfoPress(trackingNo)}
          accessibilityLabel={`Reason for ${trackingNo}`}
        />
      </View>
      <TrackingStatusCell status={item.status} />
      <IconButton
        source={Images.icon_trash}
        imageStyle={styles.button}
        onPress={() => onDeletePress(trackingNo)}
        accessibilityLabel={`Delete ${trackingNo}`}
      />
    </View>
  );
});

interface RowWithoutButtonsProps {
  trackingNo: string;
  /** Empty for a number still being checked: it has no place yet. */
  position: number | '';
  status: ListedItem['status'];
  testID: string;
}

/** Without its buttons a row keeps their places as padding, and its number is the cell itself. */
function RowWithoutButtons({ trackingNo, position, status, testID }: RowWithoutButtonsProps) {
  return (
    <View style={styles.rowWithoutButtons} testID={testID}>
      <Text style={styles.numberText}>{position}</Text>
      <Text style={styles.trackingNoText} numberOfLines={1} adjustsFontSizeToFit>
        {trackingNo}
      </Text>
      <TrackingStatusCell status={status} />
    </View>
  );
}

const PendingRow = memo(function PendingRow({ trackingNo }: { trackingNo: string }) {
  return (
    <RowWithoutButtons
      trackingNo={trackingNo}
      position=""
      status={PENDING_CHECK_STATUS}
      testID={`pending-row-${trackingNo}`}
    />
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
