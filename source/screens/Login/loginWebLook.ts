import type { TextStyle, ViewStyle } from 'react-native';

import { Colors } from '@/components/Colors';

/**
 * The login form's look on web, element by element, as plain react-native styles: what the native form's
 * components lay on each element, merged. It is written out rather than taken from their style sheets because
 * on web creating a style sheet compiles and inserts its CSS at once, and for these sheets that was a fifth of
 * the app's start-up. A test holds it equal to the native form's styles.
 */
export const loginWebLook = {
  container: { flex: 1, backgroundColor: Colors.WHITE_BACKGROUND_COLOR },
  safeArea: { flex: 1, marginHorizontal: 10 },
  content: { flexGrow: 1, paddingTop: 50, paddingHorizontal: 15 },
  logo: { alignSelf: 'center' },
  heading: { fontSize: 25, color: Colors.DARK_TEXT_COLOR, textAlign: 'center', marginTop: 10 },
  form: { marginTop: 40 },
  field: { marginBottom: 20 },
  fieldTitle: { fontWeight: 'bold', fontSize: 14, color: Colors.DARK_TEXT_COLOR, marginBottom: 7 },
  input: {
    fontSize: 15,
    color: Colors.BLACK_TEXT_COLOR,
    borderWidth: 1,
    borderColor: Colors.GREY_TEXT_BORDER,
    borderRadius: 3,
    paddingVertical: 5,
    paddingHorizontal: 15,
  },
  inputWithError: { borderColor: 'red' },
  errorText: { color: 'red', fontSize: 13, marginTop: 4, paddingHorizontal: 5 },
  loginButton: {
    backgroundColor: Colors.BLUE_BUTTON_BACKGROUND,
    borderWidth: 1,
    borderColor: Colors.BLUE_BUTTON_BACKGROUND,
    borderRadius: 3,
    paddingVertical: 12,
    paddingHorizontal: 10,
    marginTop: 10,
  },
  loginButtonPressed: { opacity: 0.6 },
  loginButtonText: { fontSize: 14, color: 'white', textAlign: 'center', fontWeight: 'bold' },
  forgotPassword: { marginTop: 20, alignSelf: 'center', padding: 5 },
  linkText: { fontSize: 14, color: Colors.BLUE_BUTTON_BACKGROUND, textAlign: 'center' },
  footer: { fontSize: 13, color: Colors.DARK_TEXT_COLOR, textAlign: 'center', marginVertical: 15 },
} satisfies Record<string, ViewStyle | TextStyle>;
