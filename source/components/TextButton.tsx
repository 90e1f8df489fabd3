/*
 * Draws centred text inside a touchable area that fades while pressed.
 */
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/components/Colors';

export type TextButtonProps = {
  text: string;
  onPress?: () => void;
  /** Style of the pressable area. */
  style?: StyleProp<ViewStyle>;
  /** Laid over the text's own style. */
  textStyle?: StyleProp<TextStyle>;
  /**
   * Blocks onPress and is also reported to assistive technology as the disabled state.
   */
  disabled?: boolean;
  /** Defaults to `text`. */
  accessibilityLabel?: string;
  testID?: string;
};

export function TextButton({
  text,
  onPress,
  style,
  textStyle,
  disabled,
  accessibilityLabel,
  testID,
}: TextButtonProps) {
  // disabled may be undefined; the double negation turns that into false, so the accessibility
  // state holds a plain boolean. An empty accessibilityLabel is kept, because ?? falls back to
  // text only for null and undefined.
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
    >
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, color: Colors.DARK_TEXT_COLOR, textAlign: 'center' },
});
