/*
 * Looks up the dot's colour and the label separately from the same status string, and holds the
 * label to one line, so a long one is cut short instead of making the row taller.
 */
import { Text, View } from 'react-native';

import GlobalUtility from '@/common/GlobalUtility';
import { Circle } from '@/components/Circle';
import { STATUS_CIRCLE_SIZE, trackingRowStyles as styles } from '@/components/trackingRowStyles';

/** A scanned list row's status: its coloured dot and label. */
export function TrackingStatusCell({ status }: { status: string }) {
  return (
    <View style={styles.statusCell}>
      <Circle size={STATUS_CIRCLE_SIZE} color={GlobalUtility.mapScanStatusToColor(status)} />
      <Text style={styles.statusText} numberOfLines={1}>
        {GlobalUtility.mapScanStatusToLabel(status)}
      </Text>
    </View>
  );
}
