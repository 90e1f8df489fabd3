import type { Control } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import type { ThirdPartyReceiverForm } from '@/api/types';
import { Colors } from '@/components/Colors';
import { FormTextField } from '@/components/FormTextField';
import { StandardTextField } from '@/components/StandardTextField';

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
 * What is wrong with a receiver field's text, in the field's own words, or null. Every field is required
 * within the server's limit; blanks alone count as missing, and the value itself is sent as typed.
 */
export function receiverTextProblem(label: string, value: string | undefined): string | null {
  const text = value ?? '';
  if (text.trim() === '') return `${label} is a required field`;
  if (text.length > RECEIVER_TEXT_MAX_LENGTH) {
    return `${label} must be at most ${RECEIVER_TEXT_MAX_LENGTH} characters`;
  }
  return null;
}

export type ReceiverDetailsFieldsProps = {
  control: Control<ThirdPartyReceiverForm>;
  /**
   * The details of a confirm still without an answer: shown as sent, read-only, since a retry must send the
   * same.
   */
  sentDetails?: ThirdPartyReceiverForm;
};

export function ReceiverDetailsFields({ control, sentDetails }: ReceiverDetailsFieldsProps) {
  return (
    <View>
      <Text style={styles.heading}>3rd Party Receiver Information</Text>
      {FIELDS.map(({ key, title, placeholder, label }) =>
        sentDetails ? (
          <StandardTextField
            key={key}
            title={title}
            value={sentDetails[key]}
            editable={false}
            accessibilityLabel={title}
            style={styles.field}
            testID={key}
          />
        ) : (
          <FormTextField
            key={key}
            control={control}
            name={key}
            rules={{ validate: (value) => receiverTextProblem(label, value) ?? true }}
            title={title}
            placeholder={placeholder}
            style={styles.field}
            testID={key}
          />
        ),
      )}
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
