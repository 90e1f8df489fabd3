/*
 * Draws the signed-out form and passes each user action upwards: typed text goes to Formik, a
 * submit to Formik's validation, and the password link to the parent's callback. It sends no
 * requests itself. The e-mail field hands the focus to the password field, whose Enter key submits
 * just as the button does.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { FormikProps } from 'formik';

import { BlockButton } from '@/components/BlockButton';
import { BrandHeader } from '@/components/BrandHeader';
import { EMAIL_ENTRY } from '@/components/emailEntry';
import { FooterNotice } from '@/components/FooterNotice';
import { FormikStandardTextField } from '@/components/FormikStandardTextField';
import { GlobalStyles } from '@/components/GlobalStyles';
import { signedOutStyles } from '@/components/signedOutStyles';
import { TextButton } from '@/components/TextButton';

/**
 * These names double as the formikKey of the two fields and as keys of the validation schema in
 * `Login`, so rename them in all three places.
 */
export interface LoginFormValues {
  email: string;
  password: string;
}

export interface LoginFormProps {
  formikProps: FormikProps<LoginFormValues>;
  /** Holds the Login button while a sign-in runs. */
  isSigningIn: boolean;
  onForgotPasswordPress: () => void;
}

/** The signed-out screen's form; `Login` keeps its state and runs the sign-in. */
export function LoginForm({ formikProps, isSigningIn, onForgotPasswordPress }: LoginFormProps) {
  // Lets the e-mail field's "next" key move the focus here. That field uses the submit behaviour
  // that does not blur it, so the keyboard need not close in between.
  const passwordRef = useRef<TextInput>(null);
  // Shared by the button and the Enter key. Formik validates first and calls the parent's submit
  // handler only if no field has an error. The wrapper also keeps the press or key event out of
  // handleSubmit.
  const submit = () => formikProps.handleSubmit();
  // With taps set to "handled", a press on Login while the keyboard is open reaches the button
  // instead of merely closing the keyboard. The shared e-mail settings are spread before the
  // field's own props, so the own ones win. The busy state disables the button alone; the fields
  // stay editable and Enter still submits, which `Login` then ignores.
  return (
    <View role="main" style={GlobalStyles.standardContainer}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <BrandHeader />
          <View style={styles.form}>
            <FormikStandardTextField
              formikProps={formikProps}
              formikKey="email"
              {...EMAIL_ENTRY}
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
              style={styles.field}
              testID="login-email"
            />
            <FormikStandardTextField
              formikProps={formikProps}
              formikKey="password"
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
              ref={passwordRef}
              style={styles.field}
              testID="login-password"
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
 * The content grows to fill the scroll area but can still scroll when it is taller. In loginButton
 * the margin follows the spread, so it wins over one in the shared style; busy is applied after it
 * and only dims the button.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 50, paddingHorizontal: 15 },
  form: { marginTop: 40 },
  field: { marginBottom: 20 },
  loginButton: { ...signedOutStyles.blueButton, marginTop: 10 },
  busy: { opacity: 0.6 },
  forgotPassword: { marginTop: 20, alignSelf: 'center', padding: 5 },
});
