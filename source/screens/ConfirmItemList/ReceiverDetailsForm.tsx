import type { FormikProps } from 'formik';
import { StyleSheet, Text, View } from 'react-native';
import * as Yup from 'yup';

import type { ThirdPartyReceiverForm } from '@/api/types';
import { Colors } from '@/components/Colors';
import { FormikStandardTextField } from '@/components/FormikStandardTextField';

export const EMPTY_RECEIVER_DETAILS: ThirdPartyReceiverForm = {
  receiverFullName: '',
  receiverNRIC: '',
  receiverContactNo: '',
  receiverCompanyName: '',
};

const FIELDS: readonly {
  key: keyof ThirdPartyReceiverForm;
  title: string;
  placeholder: string;
  /** How the messages name the field. */
  label: string;
  /** The field's name in the update the server answers about. */
  serverField: string;
}[] = [
  {
    key: 'receiverFullName',
    title: 'RECEIVER FULL NAME',
    placeholder: 'Name',
    label: 'Name',
    serverField: 'ReceiverName',
  },
  {
    key: 'receiverNRIC',
    title: 'RECEIVER NRIC',
    placeholder: 'NRIC',
    label: 'NRIC',
    serverField: 'ReceiverNRIC',
  },
  {
    key: 'receiverContactNo',
    title: 'RECEIVER CONTACT NO.',
    placeholder: 'Contact No.',
    label: 'Contact Number',
    serverField: 'ReceiverContact',
  },
  {
    key: 'receiverCompanyName',
    title: 'RECEIVER COMPANY NAME',
    placeholder: 'Company Name',
    label: 'Company Name',
    serverField: 'ReceiverCompany',
  },
];

/**
 * A server's refusal of a receiver field in the form's words ("ReceiverCompany may be at most 200 characters"
 * reads "Company Name may be at most 200 characters"); null when the message names no receiver field.
 */
export function receiverFieldRefusal(message: string | undefined): string | null {
  if (!message) return null;
  const field = FIELDS.find(({ serverField }) => message.startsWith(`${serverField} `));
  return field ? field.label + message.slice(field.serverField.length) : null;
}

/** The longest receiver text the server records. */
export const RECEIVER_TEXT_MAX_LENGTH = 200;

/**
 * Every receiver field is a required text within the server's limit, refused here with the field's own message
 * before anything is sent. Blanks alone count as missing; the value itself is sent as typed.
 */
export function buildReceiverDetailsSchema() {
  const shape = Object.fromEntries(
    FIELDS.map(({ key, label }) => [
      key,
      Yup.string()
        .label(label)
        .required()
        .test('not-blank', '${label} is a required field', (value) => (value ?? '').trim() !== '')
        .max(RECEIVER_TEXT_MAX_LENGTH),
    ]),
  );
  return Yup.object(shape as Record<keyof ThirdPartyReceiverForm, Yup.StringSchema<string>>);
}

export type ReceiverDetailsFieldsProps = {
  formikProps: FormikProps<ThirdPartyReceiverForm>;
};

export function ReceiverDetailsFields({ formikProps }: ReceiverDetailsFieldsProps) {
  return (
    <View>
      <Text style={styles.heading}>3rd Party Receiver Information</Text>
      {FIELDS.map(({ key, title, placeholder }) => (
        <FormikStandardTextField
          key={key}
          formikProps={formikProps}
          formikKey={key}
          title={title}
          placeholder={placeholder}
          style={styles.field}
          testID={key}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontWeight: 'bold',
    fontSize: 16,
    color: Colors.BLACK_TEXT_COLOR,
    marginTop: 20,
    marginBottom: 5,
  },
  field: { marginTop: 12 },
});
