/*
 * Runs receiverTextProblem over filled, missing, blank and overlong texts and compares the exact
 * message, or null where the text is accepted.
 */
import { RECEIVER_TEXT_MAX_LENGTH, receiverTextProblem } from './ReceiverDetailsForm';

describe('a receiver field', () => {
  // The limit itself is allowed: 200 characters give null, 201 give the message. The 200 is
  // spelled out there, so changing the constant alone fails that row.
  it.each<[string, string, string | undefined, string | null]>([
    ['a filled name', 'Name', 'Mei Ling', null],
    ['the longest text the server records', 'Company Name', 'x'.repeat(RECEIVER_TEXT_MAX_LENGTH), null],
    ['an empty name', 'Name', '', 'Name is a required field'],
    ['a missing value', 'NRIC', undefined, 'NRIC is a required field'],
    ['a name of blanks', 'Name', '   ', 'Name is a required field'],
    ['a contact of a tab', 'Contact Number', '\t', 'Contact Number is a required field'],
    [
      'a company over the limit',
      'Company Name',
      'x'.repeat(RECEIVER_TEXT_MAX_LENGTH + 1),
      'Company Name must be at most 200 characters',
    ],
  ])("judges %s with the field's own message", (_case, label, value, problem) => {
    expect(receiverTextProblem(label, value)).toBe(problem);
  });
});
