import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '@/components/Colors';

const ROW_BUTTON_SIZE = 18;
export const STATUS_CIRCLE_SIZE = 16;
const CELL_GAP = 6;
const TEXT_GAP = 4;

const row: ViewStyle = { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 };
const text: TextStyle = { fontSize: 14, color: Colors.BLACK_TEXT_COLOR };
const heading: TextStyle = { fontWeight: 'bold', fontSize: 13, color: Colors.DARK_TEXT_COLOR };
const numberCell: ViewStyle = { flex: 1 };
const trackingNoCell: ViewStyle = { flex: 5, paddingRight: CELL_GAP };
const statusCell: ViewStyle = { flex: 3 };

/** The scanned list's columns, one flat style per element, so that a row draws with no style arrays to merge. */
export const trackingRowStyles = StyleSheet.create({
  row,
  // Without its buttons a row keeps their places as padding.
  rowWithoutButtons: { ...row, paddingRight: ROW_BUTTON_SIZE },
  numberText: { ...text, ...numberCell },
  trackingNoCell: { ...trackingNoCell, flexDirection: 'row', alignItems: 'center' },
  failedTrackingNoText: { ...text, flexShrink: 1, marginRight: TEXT_GAP },
  // The cell itself. Its padding is the heading's: the columns share out what padding leaves, so a wider one
  // would move them. The number may run on where a failed row has its info button.
  trackingNoText: { ...text, ...trackingNoCell },
  statusCell: { ...statusCell, flexDirection: 'row', alignItems: 'center' },
  statusText: { ...text, marginLeft: 6, flexShrink: 1 },
  button: { width: ROW_BUTTON_SIZE, height: ROW_BUTTON_SIZE },
  headingNumber: { ...heading, ...numberCell },
  headingTrackingNo: { ...heading, ...trackingNoCell },
  headingStatus: { ...heading, ...statusCell },
});
