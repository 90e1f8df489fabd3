/*
 * Draws a text input with an optional bold label above it. The title has two uses: it is the
 * visible label and, unless the caller gives another, the input's accessible name. The style prop
 * goes to the surrounding block and inputStyle to the input.
 */
import type { Ref } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/components/Colors';

export type StandardTextFieldProps = Omit<TextInputProps, 'style'> & {
  /** Label above the input; none is drawn when empty. */
  title?: string;
  /** Style of the block around label and input. */
  style?: StyleProp<ViewStyle>;
  /** Laid over the input's own style. */
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

export function StandardTextField({
  title,
  style,
  inputStyle,
  accessibilityLabel,
  ref,
  ...inputProps
}: StandardTextFieldProps) {
  // The ?? keeps an explicit empty accessibilityLabel, whereas || lets an empty title fall through
  // to the placeholder. ref and style follow the spread so that it cannot replace them;
  // placeholderTextColor precedes it and can be overridden.
  return (
    <View style={style}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <TextInput
        placeholderTextColor={Colors.GREY_PLACEHOLDER_COLOR}
        accessibilityLabel={accessibilityLabel ?? (title || inputProps.placeholder)}
        {...inputProps}
        ref={ref}
        style={[styles.input, inputStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 14, color: Colors.DARK_TEXT_COLOR, marginBottom: 7 },
  input: {
    fontSize: 15,
    color: Colors.BLACK_TEXT_COLOR,
    borderWidth: 1,
    borderColor: Colors.GREY_TEXT_BORDER,
    borderRadius: 3,
    paddingVertical: 5,
    paddingHorizontal: 15,
  },
});
