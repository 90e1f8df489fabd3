import type { FormikProps } from 'formik';
import type { StandardTextFieldProps } from '@/components/StandardTextField';
import { ValidatedTextField } from '@/components/ValidatedTextField';

export type FormikStandardTextFieldProps<Values> = Omit<
  StandardTextFieldProps,
  'value' | 'onChangeText' | 'onBlur'
> & {
  formikProps: FormikProps<Values>;
  /** Name of the form field this input is bound to. */
  formikKey: keyof Values & string;
};

function toInputText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value == null ? '' : String(value);
}

export function FormikStandardTextField<Values>({
  formikProps,
  formikKey,
  inputStyle,
  testID,
  ...fieldProps
}: FormikStandardTextFieldProps<Values>) {
  const error = formikProps.errors[formikKey];
  // An untouched field keeps quiet even when invalid, so a fresh form is not all red.
  const errorText = formikProps.touched[formikKey] && typeof error === 'string' && error ? error : null;

  return (
    <ValidatedTextField
      {...fieldProps}
      testID={testID}
      value={toInputText(formikProps.values[formikKey])}
      onChangeText={formikProps.handleChange(formikKey)}
      onBlur={formikProps.handleBlur(formikKey)}
      inputStyle={inputStyle}
      errorText={errorText}
    />
  );
}
