import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '@/components/Colors';

export type HorizontalLineSeparatorProps = {
  style?: StyleProp<ViewStyle>;
};

export function HorizontalLineSeparator({ style }: HorizontalLineSeparatorProps) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { height: 2, alignSelf: 'stretch', backgroundColor: Colors.GREY_LINE_SEPARTOR },
});
