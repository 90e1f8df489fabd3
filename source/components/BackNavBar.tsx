/*
 * Draws a row with a "< Back" text button at its start and passes presses on to the caller,
 * without navigating itself.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '@/components/Colors';
import { TextButton } from '@/components/TextButton';

export type BackNavBarProps = {
  onPressBack?: () => void;
  /**
   * Laid over the bar's own style, so a caller can change its margins.
   */
  style?: StyleProp<ViewStyle>;
};

export function BackNavBar({ onPressBack, style }: BackNavBarProps) {
  return (
    <View style={[styles.bar, style]}>
      <TextButton text="< Back" onPress={onPressBack} textStyle={styles.backText} testID="back-nav-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', marginTop: 8, marginBottom: 15 },
  backText: { fontSize: 14, color: Colors.BLACK_TEXT_COLOR },
});
