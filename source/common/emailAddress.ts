/**
 * A well-formed e-mail address: one "@", no blanks, a domain of dot-separated labels. The development server
 * refuses a reset request for any other text, so the forms refuse it first.
 */
export const EMAIL_ADDRESS = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
export const MAX_EMAIL_ADDRESS_LENGTH = 254;

export function isEmailAddress(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_EMAIL_ADDRESS_LENGTH && EMAIL_ADDRESS.test(value);
}
