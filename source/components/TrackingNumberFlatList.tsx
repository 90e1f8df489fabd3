import { memo, type ReactElement, useCallback, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { ENTRY_STATUS, type ScannedItem, type ScannedItems } from '@/batch/types';
import { useStableCallback } from '@/common/useStableCallback';
import { IconButton } from '@/components/IconButton';
import { Images } from '@/components/images';
import { trackingRowStyles as styles } from '@/components/trackingRowStyles';
import { TrackingStatusCell } from '@/components/TrackingStatusCell';
import { showTitledAlert } from '@/platform/alert';

const doNothing = () => undefined;

export const removeQuestion = (trackingNo: string) => `Remove ${trackingNo} from this batch?`;

interface Row {
  trackingNo: string;
  item: ScannedItem;
  /** 1 for the oldest entry: a position in the map, not a stored value. */
  position: number;
}

export type TrackingNumberFlatListProps = {
  /** Tracking number → record, oldest first. */
  data: ScannedItems;
  /** A "failed" row's info button, with its tracking number. */
  onInfoButtonPress?: (trackingNo: string) => void;
  /**
   * A "failed" row's delete button, or a "Remove" answered to a long press on a "checked" row, with its
   * tracking number. Without it no row can be removed.
   */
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
  onDeleteButtonPress,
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
  const onDeletePress = useStableCallback(onDeleteButtonPress ?? doNothing);
  const isRemovable = onDeleteButtonPress !== undefined;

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
      <Rows
        data={data}
        onChange={jumpToTop}
        onInfoPress={onInfoPress}
        onDeletePress={onDeletePress}
        isRemovable={isRemovable}
      />
    </ScrollView>
  );
}

interface RowsProps {
  data: ScannedItems;
  isRemovable: boolean;
  /** After each change of the items. */
  onChange: () => void;
  onInfoPress: (trackingNo: string) => void;
  onDeletePress: (trackingNo: string) => void;
}

const Rows = memo(function Rows({ data, isRemovable, onChange, onInfoPress, onDeletePress }: RowsProps) {
  useEffect(onChange, [data, onChange]);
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
        isRemovable={isRemovable}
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
  isRemovable: boolean;
  onInfoPress: (trackingNo: string) => void;
  onDeletePress: (trackingNo: string) => void;
}

const TrackingRow = memo(function TrackingRow({
  trackingNo,
  item,
  position,
  isRemovable,
  onInfoPress,
  onDeletePress,
}: TrackingRowProps) {
  if (item.status === ENTRY_STATUS.CHECKED && isRemovable) {
    // A wrong scan costs one row, not the batch: a long press offers to remove it.
    const askToRemove = () =>
      showTitledAlert(removeQuestion(trackingNo), '', [
        { text: 'Keep', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => onDeletePress(trackingNo) },
      ]);
    return (
      <RowWithoutButtons
        trackingNo={trackingNo}
        position={position}
        status={item.status}
        testID={`tracking-row-${trackingNo}`}
        onLongPress={askToRemove}
      />
    );
  }
  if (item.status !== ENTRY_STATUS.FAILED) {
    // A number without its answer yet is told apart from the rows the server has judged.
    const isPending = item.status === ENTRY_STATUS.CHECKING || item.status === ENTRY_STATUS.WAITING;
    return (
      <RowWithoutButtons
        trackingNo={trackingNo}
        position={position}
        status={item.status}
        testID={`${isPending ? 'pending' : 'tracking'}-row-${trackingNo}`}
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
  position: number;
  status: ScannedItem['status'];
  testID: string;
  /** Makes the whole row a button that answers a long press. */
  onLongPress?: () => void;
}

/** Without its buttons a row keeps their places as padding, and its number is the cell itself. */
function RowWithoutButtons({ trackingNo, position, status, testID, onLongPress }: RowWithoutButtonsProps) {
  const cells = (
    <>
      <Text style={styles.numberText}>{position}</Text>
      <Text style={styles.trackingNoText} numberOfLines={1} adjustsFontSizeToFit>
        {trackingNo}
      </Text>
      <TrackingStatusCell status={status} />
    </>
  );
  if (!onLongPress) {
    return (
      <View style={styles.rowWithoutButtons} testID={testID}>
        {cells}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.rowWithoutButtons}
      onLongPress={onLongPress}
      accessibilityRole="button"
      // Named by its own texts (place, number, status), so the name is exactly what is seen.
      accessibilityHint="Long press to remove it from this batch"
      accessibilityActions={[{ name: 'longpress', label: 'Remove from this batch' }]}
      onAccessibilityAction={onLongPress}
      testID={testID}
    >
      {cells}
    </Pressable>
  );
}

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
