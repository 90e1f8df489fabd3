import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { StandardTextField, type StandardTextFieldProps } from '@/components/StandardTextField';

export type ValidatedTextFieldProps = StandardTextFieldProps & {
  /** Shown under the input, which turns red; none when empty. */
  errorText?: string | null;
};

/** A `StandardTextField` with its validation message, for forms with or without a form library. */
export function ValidatedTextField({
  errorText,
  style,
  inputStyle,
  testID,
  ...fieldProps
}: ValidatedTextFieldProps) {
  // The caller's style (its margins) goes round the message too, so the message sits right under its input.
  return (
    <View style={style}>
      <StandardTextField
        {...fieldProps}
        testID={testID}
        inputStyle={[inputStyle, errorText ? styles.errorBorder : null]}
      />
      {errorText ? (
        <Text style={styles.errorText} testID={testID ? `${testID}-error` : undefined}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  errorBorder: { borderColor: 'red' },
  errorText: { color: Colors.ERROR_TEXT_COLOR, fontSize: 13, marginTop: 4, paddingHorizontal: 5 },
});
