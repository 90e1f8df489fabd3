import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export type BlockButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  text: string;
  /** Laid over the button's own style. */
  style?: StyleProp<ViewStyle>;
  /** Laid over the text's own style. */
  textStyle?: StyleProp<TextStyle>;
};

export function BlockButton({
  text,
  style,
  textStyle,
  accessibilityLabel,
  ...pressableProps
}: BlockButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      {...pressableProps}
      style={({ pressed }) => [blockButtonStyles.button, style, pressed && blockButtonStyles.pressed]}
    >
      <Text style={[blockButtonStyles.text, textStyle]}>{text}</Text>
    </Pressable>
  );
}

/** Exported for the test that keeps the web login form's look the same as this. */
export const blockButtonStyles = StyleSheet.create({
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
