/*
 * Draws a pressable text row with a thin border, whose label is also its accessible name unless
 * the caller gives another.
 */
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
} from 'react-native';

export type SuggestionProps = Omit<PressableProps, 'children'> & {
  label: string;
  /** Added to the text's style. */
  textStyle?: StyleProp<TextStyle>;
};

/** One row of a suggestion list. */
export function Suggestion({
  label,
  textStyle,
  style,
  accessibilityLabel,
  ...pressableProps
}: SuggestionProps) {
  // Pressable accepts a style or a function of its press state, so both forms are resolved here
  // and laid over styles.row. The role comes before the spread and can be changed by a caller;
  // style comes after it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...pressableProps}
      style={(state) => [styles.row, typeof style === 'function' ? style(state) : style]}
    >
      <Text style={[styles.text, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const SUGGESTION_COLOR = '#262626';

const styles = StyleSheet.create({
  row: {
    backgroundColor: '#FFFFFF',
    borderWidth: 0.5,
    borderColor: SUGGESTION_COLOR,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
  text: { color: SUGGESTION_COLOR },
});
