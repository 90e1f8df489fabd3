/*
 * Tests the receiver details schema through the messages it yields. Each case lays its overrides
 * over a record that passes, runs the schema and compares the resulting map of field to message
 * with the expected one, an empty map meaning that the values were accepted.
 */
import { ValidationError } from 'yup';

import type { ThirdPartyReceiverForm } from '@/api/types';

import { buildReceiverDetailsSchema, RECEIVER_TEXT_MAX_LENGTH } from './ReceiverDetailsForm';

/**
 * Passes every rule, so a message can only come from a field the case overrides.
 */
const VALID: ThirdPartyReceiverForm = {
  receiverFullName: 'Mei Ling',
  receiverNRIC: '900101-14-5566',
  receiverContactNo: '+60 12-345 6789',
  receiverCompanyName: 'Kargo Sdn Bhd',
};

/** The messages the form would show, field by field. */
async function messagesFor(values: Partial<ThirdPartyReceiverForm>) {
  try {
    // Without `abortEarly: false` yup stops at the first failure instead of collecting them in
    // `inner`, which the map below is built from.
    await buildReceiverDetailsSchema().validate({ ...VALID, ...values }, { abortEarly: false });
    return {};
  } catch (error) {
    if (!(error instanceof ValidationError)) throw error;
    // A field that fails two tests keeps the later message. An empty name fails both `required`
    // and `not-blank`, whose texts are the same, so one entry remains.
    return Object.fromEntries(error.inner.map((inner) => [inner.path, inner.message]));
  }
}

describe('the receiver details schema', () => {
  it('takes four filled fields, the longest the server records included', async () => {
    expect(await messagesFor({})).toEqual({});
    expect(await messagesFor({ receiverCompanyName: 'x'.repeat(RECEIVER_TEXT_MAX_LENGTH) })).toEqual({});
  });

  it.each<[string, Partial<ThirdPartyReceiverForm>, Record<string, string>]>([
    ['an empty name', { receiverFullName: '' }, { receiverFullName: 'Name is a required field' }],
    ['a name of blanks', { receiverFullName: '   ' }, { receiverFullName: 'Name is a required field' }],
    [
      'a contact of a tab',
      { receiverContactNo: '\t' },
      { receiverContactNo: 'Contact Number is a required field' },
    ],
    [
      'a company over the limit',
      { receiverCompanyName: 'x'.repeat(RECEIVER_TEXT_MAX_LENGTH + 1) },
      { receiverCompanyName: 'Company Name must be at most 200 characters' },
    ],
  ])("refuses %s with the field's own message", async (_case, values, messages) => {
    expect(await messagesFor(values)).toEqual(messages);
  });
});
