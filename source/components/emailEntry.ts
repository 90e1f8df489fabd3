import type { TextInputProps } from 'react-native';

/** How the signed-out screens take an e-mail address: labelled alike, on the e-mail keyboard, as typed. */
export const EMAIL_ENTRY = {
  title: 'EMAIL',
  placeholder: 'Email',
  accessibilityLabel: 'Email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies TextInputProps & { title: string };
