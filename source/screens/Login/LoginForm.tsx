/*
 * Lays out the signed-out screen and connects its two fields to form state owned by the caller.
 * Enter on the e-mail field moves the focus to the password, and Enter there submits through the
 * same callback as the Login button. Values, focus control and the busy flag arrive through the
 * props, so the component holds no state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Control, UseFormSetFocus } from 'react-hook-form';

import { BlockButton } from '@/components/BlockButton';
import { BrandHeader } from '@/components/BrandHeader';
import { EMAIL_ENTRY, EMAIL_RULES } from '@/components/emailEntry';
import { FooterNotice } from '@/components/FooterNotice';
import { FormTextField } from '@/components/FormTextField';
import { GlobalStyles } from '@/components/GlobalStyles';
import { signedOutStyles } from '@/components/signedOutStyles';
import { TextButton } from '@/components/TextButton';

export interface LoginFormValues {
  email: string;
  password: string;
}

export interface LoginFormProps {
  /**
   * Ties both fields to the caller's form; the name given to a field must be a key of
   * LoginFormValues.
   */
  control: Control<LoginFormValues>;
  setFocus: UseFormSetFocus<LoginFormValues>;
  /** Checks the form and, when it is valid, signs in. */
  onSubmit: () => void;
  /** Holds the Login button while a sign-in runs. */
  isSigningIn: boolean;
  onForgotPasswordPress: () => void;
}

/**
 * Login passes this same map when it collects text typed before the app started. The keys are the
 * form's field names, so a collected value lands in the right field, and an ID changed here
 * changes for both uses.
 */
export const LOGIN_FIELD_TEST_IDS = { email: 'login-email', password: 'login-password' } as const;

/**
 * The one rule set here for the password: an empty value gets this message, and there is no demand
 * on length or characters.
 */
const PASSWORD_RULES = { required: 'Password is a required field' } as const;

/** The signed-out screen's form; `Login` keeps its state and runs the sign-in. */
export function LoginForm({
  control,
  setFocus,
  onSubmit,
  isSigningIn,
  onForgotPasswordPress,
}: LoginFormProps) {
  // Drops the event arguments that a press or an Enter key passes along, as onSubmit takes none.
  const submit = () => onSubmit();
  // With 'handled', a tap on the button or the link counts even while the keyboard is open,
  // instead of being spent on closing it. On the e-mail field, submitBehavior "submit" reports
  // Enter without blurring the field, so the keyboard need not close while the focus moves to the
  // password.
  return (
    <View role="main" style={GlobalStyles.standardContainer}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <BrandHeader />
          <View style={styles.form}>
            <FormTextField
              control={control}
              name="email"
              rules={EMAIL_RULES}
              {...EMAIL_ENTRY}
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => setFocus('password')}
              style={styles.field}
              testID={LOGIN_FIELD_TEST_IDS.email}
            />
            <FormTextField
              control={control}
              name="password"
              rules={PASSWORD_RULES}
              title="PASSWORD"
              placeholder="Password"
              accessibilityLabel="Password"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={submit}
              style={styles.field}
              testID={LOGIN_FIELD_TEST_IDS.password}
            />
            <BlockButton
              text="Login"
              onPress={submit}
              disabled={isSigningIn}
              accessibilityState={{ disabled: isSigningIn, busy: isSigningIn }}
              style={[styles.loginButton, isSigningIn && styles.busy]}
              textStyle={signedOutStyles.blueButtonText}
            />
          </View>
          <TextButton
            text="Forgot Password?"
            onPress={onForgotPasswordPress}
            style={styles.forgotPassword}
            textStyle={signedOutStyles.linkText}
          />
        </ScrollView>
        <FooterNotice style={signedOutStyles.footer} />
      </SafeAreaView>
    </View>
  );
}

/**
 * flexGrow lets short content fill the scroll area while longer content still scrolls. The busy
 * style follows loginButton in the button's style array, so its opacity of 0.6 is added to the
 * normal look during a sign-in.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 50, paddingHorizontal: 15 },
  form: { marginTop: 40 },
  field: { marginBottom: 20 },
  loginButton: { ...signedOutStyles.blueButton, marginTop: 10 },
  busy: { opacity: 0.6 },
  forgotPassword: { marginTop: 20, alignSelf: 'center', padding: 5 },
});
