/*
 * Draws a text button whose remaining Pressable props pass straight through to the underlying
 * Pressable. The style array is rebuilt from the pressed state, and later entries win: own style,
 * then the caller's, then the pressed opacity of 0.6, which therefore overrides even an opacity
 * set by the caller.
 */
import type { Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

export type BlockButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  text: string;
  /** Laid over the button's own style. */
  style?: StyleProp<ViewStyle>;
  /** Laid over the text's own style. */
  textStyle?: StyleProp<TextStyle>;
  ref?: Ref<View>;
};

export function BlockButton({
  text,
  style,
  textStyle,
  accessibilityLabel,
  ref,
  ...pressableProps
}: BlockButtonProps) {
  // The role and label precede the spread, so a caller's accessibilityRole replaces "button".
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      {...pressableProps}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: 'blue',
    borderRadius: 3,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: 14, color: 'black', textAlign: 'center' },
});
