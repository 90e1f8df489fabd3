/*
 * Guards the hand-written web look of the login form against drifting from the native one. A table
 * keyed by the element names of `loginWebLook` lists the style objects the native components use,
 * and a generated test per element compares their merged result with the written-out entry. The
 * key type makes an element added on web without a row here a type error.
 */
import { StyleSheet } from 'react-native';

import { blockButtonStyles } from '@/components/BlockButton';
import { GlobalStyles } from '@/components/GlobalStyles';
import { textFieldStyles } from '@/components/StandardTextField';
import { textButtonStyles } from '@/components/TextButton';
import { validatedFieldStyles } from '@/components/ValidatedTextField';

import { brandHeaderStyles } from '@/components/BrandHeader';
import { footerNoticeStyles } from '@/components/FooterNotice';
import { loginStyles } from './LoginForm';
import { loginWebLook } from './loginWebLook';
import { signedOutStyles } from '@/components/signedOutStyles';

// Each element of the web form against the styles the native form's components lay on the same element, in
// the order they lay them.
const nativeStyles: Record<keyof typeof loginWebLook, object[]> = {
  container: [GlobalStyles.standardContainer],
  safeArea: [GlobalStyles.safeAreaContainer],
  content: [loginStyles.content],
  logo: [brandHeaderStyles.logo],
  heading: [signedOutStyles.heading],
  form: [loginStyles.form],
  field: [loginStyles.field],
  fieldTitle: [textFieldStyles.title],
  input: [textFieldStyles.input],
  inputWithError: [validatedFieldStyles.errorBorder],
  errorText: [validatedFieldStyles.errorText],
  loginButton: [blockButtonStyles.button, loginStyles.loginButton],
  loginButtonPressed: [blockButtonStyles.pressed],
  loginButtonText: [blockButtonStyles.text, loginStyles.loginButtonText],
  forgotPassword: [loginStyles.forgotPassword],
  linkText: [textButtonStyles.text, loginStyles.linkText],
  footer: [footerNoticeStyles.notice, loginStyles.footer],
};

describe('the web login form', () => {
  // `Object.entries` gives [name, styles] pairs, so a failure names the element that differs.
  it.each(Object.entries(nativeStyles))('draws its %s as the native form does', (element, styles) => {
    // `flatten` merges left to right and the last value wins, so the screen's own style must stay
    // after the component's.
    expect(loginWebLook[element as keyof typeof loginWebLook]).toEqual(StyleSheet.flatten(styles));
  });
});
