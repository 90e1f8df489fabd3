import { type Ref, useCallback } from 'react';
import type { TextInput } from 'react-native';
import {
  type Control,
  type FieldPath,
  type FieldValues,
  type RegisterOptions,
  useController,
} from 'react-hook-form';

import type { StandardTextFieldProps } from '@/components/StandardTextField';
import { ValidatedTextField } from '@/components/ValidatedTextField';

export type FormTextFieldProps<Values extends FieldValues> = Omit<
  StandardTextFieldProps,
  'value' | 'onChangeText' | 'onBlur' | 'ref'
> & {
  control: Control<Values>;
  /** The form value this input edits. */
  name: FieldPath<Values>;
  rules?: Omit<
    RegisterOptions<Values, FieldPath<Values>>,
    'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'
  >;
  /** The input itself, for the screen; the form holds it too. */
  ref?: Ref<TextInput>;
};

function toInputText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value == null ? '' : String(value);
}

/**
 * A text field bound to a react-hook-form value. Its message shows once the form has judged the field, which
 * the form's `mode` decides (on leaving it, on submit), so a fresh form is not all red.
 */
export function FormTextField<Values extends FieldValues>({
  control,
  name,
  rules,
  ref,
  ...fieldProps
}: FormTextFieldProps<Values>) {
  const {
    field: { ref: formRef, value, onChange, onBlur },
    fieldState,
  } = useController({ control, name, rules });
  const inputRef = useCallback(
    (input: TextInput | null) => {
      formRef(input);
      if (typeof ref === 'function') ref(input);
      else if (ref) ref.current = input;
    },
    [formRef, ref],
  );
  return (
    <ValidatedTextField
      {...fieldProps}
      ref={inputRef}
      value={toInputText(value)}
      onChangeText={onChange}
      onBlur={onBlur}
      errorText={fieldState.error?.message ?? null}
    />
  );
}
