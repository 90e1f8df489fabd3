/*
 * Shows a one-field form that asks the server to send a password reset email. Formik validates the
 * address against the yup schema, and only a valid one reaches the request. An overlay is shown
 * from just before the request until its callback runs. Success opens the next screen, while any
 * other answer raises an alert and leaves the form as it was, ready for another try.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Formik } from 'formik';
import * as yup from 'yup';

import { API_CODE } from '@/api/APIConfig';
import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import { navigateTo } from '@/app/navigation/navigate';
import type { MainStackScreenProps } from '@/app/navigation/types';
import { DEFAULT_ERROR_MSG } from '@/common/Constants';
import { BlockButton } from '@/components/BlockButton';
import { BrandHeader } from '@/components/BrandHeader';
import { Colors } from '@/components/Colors';
import { EMAIL_ENTRY } from '@/components/emailEntry';
import { FooterNotice } from '@/components/FooterNotice';
import { FormikStandardTextField } from '@/components/FormikStandardTextField';
import { GlobalStyles } from '@/components/GlobalStyles';
import { ProcessOverlay } from '@/components/ProcessOverlay';
import { signedOutStyles } from '@/components/signedOutStyles';
import { TextButton } from '@/components/TextButton';
import { useTitleFont } from '@/components/titleFont';
import { showAlert } from '@/platform/alert';

export type ResetPasswordProps = MainStackScreenProps<'ResetPassword'>;

interface ResetPasswordFormValues {
  email: string;
}

/**
 * Defined outside the component, so every render hands Formik the same object.
 */
const INITIAL_VALUES: ResetPasswordFormValues = { email: '' };

/**
 * yup applies the trim before the tests, so "  " becomes empty and is reported as a required
 * field, not as an invalid email. The label supplies the "Email" that opens the messages.
 */
const validationSchema = yup.object({
  email: yup.string().label('Email').trim().required().email(),
});

export default function ResetPassword({ navigation }: ResetPasswordProps) {
  useTitleFont();
  // Lives outside Formik's state, because the request finishes in a callback that the form does
  // not wait for.
  const [isShowProcessOverlay, setIsShowProcessOverlay] = useState(false);

  const requestResetPassword = ({ email }: ResetPasswordFormValues) => {
    const body = APIHelpers.constructRequestResetPasswordBody(email.trim());
    // Set before the call, so even a callback that ran at once would clear it afterwards and not
    // leave it stuck on.
    setIsShowProcessOverlay(true);
    APIManager.requestResetPassword(body, (response) => {
      // Cleared ahead of the branch, so neither the success screen nor the alert is reached with
      // the overlay still on.
      setIsShowProcessOverlay(false);
      if (response.code === API_CODE.SUCCESS) {
        navigateTo(navigation, 'ResetSuccess');
      } else {
        // An answer without a code, such as a network failure, also ends here. The || operator
        // makes an empty message fall back to the default text, as a missing one does.
        showAlert(response.message || DEFAULT_ERROR_MSG);
      }
    });
  };

  // Formik calls this only once validation has passed, so the email is present and well formed
  // apart from outer spaces.
  const onSubmitForm = (values: ResetPasswordFormValues) => requestResetPassword(values);

  // Pops this screen instead of opening a new Login, so the form underneath keeps what was typed
  // in it.
  const onBackToLoginPressHandler = () => navigation.goBack();

  // The keyboard's send key and the button both go through handleSubmit, so neither can skip
  // validation. With taps "handled", a press on a button works at once while the keyboard is open,
  // instead of only closing it. The overlay stands outside the scroll view, so it does not move
  // with the content.
  return (
    <View role="main" style={GlobalStyles.standardContainer}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <BrandHeader />
          <Text style={styles.title} accessibilityRole="header">
            Reset Password
          </Text>
          <Text style={styles.subtitle}>Enter your email address below to reset password</Text>
          <Formik initialValues={INITIAL_VALUES} validationSchema={validationSchema} onSubmit={onSubmitForm}>
            {(formikProps) => (
              <View style={styles.form}>
                <FormikStandardTextField
                  formikProps={formikProps}
                  formikKey="email"
                  {...EMAIL_ENTRY}
                  autoComplete="email"
                  textContentType="emailAddress"
                  returnKeyType="send"
                  onSubmitEditing={() => formikProps.handleSubmit()}
                  style={styles.field}
                  testID="reset-email"
                />
                <BlockButton
                  text="Reset Password"
                  onPress={() => formikProps.handleSubmit()}
                  style={signedOutStyles.blueButton}
                  textStyle={signedOutStyles.blueButtonText}
                />
              </View>
            )}
          </Formik>
          <TextButton
            text="Back to Login"
            onPress={onBackToLoginPressHandler}
            style={styles.backToLogin}
            textStyle={signedOutStyles.linkText}
          />
        </ScrollView>
        <FooterNotice style={signedOutStyles.footer} />
      </SafeAreaView>
      <ProcessOverlay isVisible={isShowProcessOverlay} />
    </View>
  );
}

/**
 * flexGrow lets short content fill the height while longer content can still scroll. Shared styles
 * are spread first, so a property written after them wins.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 50, paddingHorizontal: 15 },
  title: { ...GlobalStyles.title, marginTop: 30 },
  subtitle: { ...GlobalStyles.standardText, color: Colors.DARK_TEXT_COLOR },
  form: { marginTop: 25 },
  field: { marginBottom: 20 },
  backToLogin: { marginTop: 20, alignSelf: 'center', padding: 5 },
});
