import { Text, View } from 'react-native';

import { trackingRowStyles as styles } from '@/components/trackingRowStyles';
import { TrackingStatusCell } from '@/components/TrackingStatusCell';

export interface PlainTrackingRowProps {
  trackingNo: string;
  /** Its number in the list, 1 for the oldest entry. */
  position: number;
  status: string;
}

/** A scanned list's row with no buttons: every row but a failed one. Its number is the cell itself. */
export function PlainTrackingRow({ trackingNo, position, status }: PlainTrackingRowProps) {
  return (
    <View style={styles.rowWithoutButtons} testID={`tracking-row-${trackingNo}`}>
      <Text style={styles.numberText}>{position}</Text>
      <Text style={styles.trackingNoText} numberOfLines={1} adjustsFontSizeToFit>
        {trackingNo}
      </Text>
      <TrackingStatusCell status={status} />
    </View>
  );
}
