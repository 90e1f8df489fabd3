import type { TextInputProps } from 'react-native';

import { isEmailAddress } from '@/common/emailAddress';

/** How the signed-out screens take an e-mail address: labelled alike, on the e-mail keyboard, as typed. */
export const EMAIL_ENTRY = {
  title: 'EMAIL',
  placeholder: 'Email',
  accessibilityLabel: 'Email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies TextInputProps & { title: string };

export const EMAIL_REQUIRED = 'Email is a required field';
export const EMAIL_INVALID = 'Email must be a valid email';

/**
 * The rules of an e-mail field, for react-hook-form. Blanks alone count as missing, and the address is judged
 * trimmed, as it is sent.
 */
export const EMAIL_RULES = {
  required: EMAIL_REQUIRED,
  validate: {
    present: (value: string) => value.trim() !== '' || EMAIL_REQUIRED,
    wellFormed: (value: string) => isEmailAddress(value.trim()) || EMAIL_INVALID,
  },
} as const;
