import { StyleSheet } from 'react-native';

import { Colors } from '@/components/Colors';

/** What the login and password-reset screens share. */
export const signedOutStyles = StyleSheet.create({
  heading: { fontSize: 25, color: Colors.DARK_TEXT_COLOR, textAlign: 'center', marginTop: 10 },
  blueButton: {
    backgroundColor: Colors.BLUE_BUTTON_BACKGROUND,
    borderColor: Colors.BLUE_BUTTON_BACKGROUND,
    paddingVertical: 12,
  },
  blueButtonText: { color: 'white', fontWeight: 'bold' },
  linkText: { color: Colors.BLUE_BUTTON_BACKGROUND },
  footer: { marginVertical: 15 },
});
