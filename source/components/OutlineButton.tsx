/*
 * Draws one or two centred lines in a bordered box, as a Pressable when `onPress` is given and as
 * a plain View otherwise. Both branches share the same content, label and box style, so a change
 * to those reaches badge and button alike.
 */
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

export type OutlineButtonProps = {
  text: string;
  /** Without it the button is a plain coloured badge. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Colour of the border and of both lines of text. */
  mainColor?: string;
  /** Second, italic line; omitted when empty. */
  additionalText?: string;
  accessibilityLabel?: string;
  testID?: string;
};

export function OutlineButton({
  text,
  onPress,
  style,
  textStyle,
  mainColor,
  additionalText,
  accessibilityLabel,
  testID,
}: OutlineButtonProps) {
  // `textStyle` applies to the first line only, after `mainColor`, so it can recolour that line
  // while the second keeps `mainColor`.
  const content = (
    <>
      <Text style={[styles.text, { color: mainColor }, textStyle]}>{text}</Text>
      {additionalText ? (
        <Text style={[styles.additionalText, { color: mainColor }]}>{additionalText}</Text>
      ) : null}
    </>
  );
  // Read out as one phrase: "DELIVERED" with "by Tan" gives "DELIVERED by Tan", and an empty
  // second line adds no trailing space.
  const label = accessibilityLabel ?? (additionalText ? `${text} ${additionalText}` : text);
  const boxStyle = [styles.button, { borderColor: mainColor }, style];

  if (!onPress) {
    return (
      <View style={boxStyle} accessible accessibilityLabel={label} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [boxStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: 'transparent',
    borderWidth: 2,
    borderRadius: 3,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: 14, textAlign: 'center' },
  additionalText: { fontStyle: 'italic', fontSize: 13, textAlign: 'center' },
});
