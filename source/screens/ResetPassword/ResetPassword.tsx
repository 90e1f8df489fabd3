/*
 * Asks for an email address and requests a password reset for it. The field's send key and the
 * button both go through react-hook-form, which hands the values on only when they pass the
 * field's rules. The request handler then blurs both controls, raises the overlay and calls the
 * API. The answer arrives in a callback, which lowers the overlay and either opens the success
 * screen or shows an alert.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useForm } from 'react-hook-form';

import { API_CODE } from '@/api/APIConfig';
import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import { navigateTo } from '@/app/navigation/navigate';
import type { MainStackScreenProps } from '@/app/navigation/types';
import { DEFAULT_ERROR_MSG } from '@/common/Constants';
import { BlockButton } from '@/components/BlockButton';
import { BrandHeader } from '@/components/BrandHeader';
import { Colors } from '@/components/Colors';
import { EMAIL_ENTRY, EMAIL_RULES } from '@/components/emailEntry';
import { FooterNotice } from '@/components/FooterNotice';
import { FormTextField } from '@/components/FormTextField';
import { GlobalStyles } from '@/components/GlobalStyles';
import { ProcessOverlay } from '@/components/ProcessOverlay';
import { signedOutStyles } from '@/components/signedOutStyles';
import { TextButton } from '@/components/TextButton';
import { showAlert } from '@/platform/alert';

export type ResetPasswordProps = MainStackScreenProps<'ResetPassword'>;

interface ResetPasswordFormValues {
  email: string;
}

export default function ResetPassword({ navigation }: ResetPasswordProps) {
  // With `onTouched` the first check waits until the field loses focus or the form is submitted;
  // after that the error is worked out again at each change, so it goes as soon as the address is
  // corrected.
  const { control, handleSubmit } = useForm<ResetPasswordFormValues>({
    defaultValues: { email: '' },
    mode: 'onTouched',
  });
  const [isShowProcessOverlay, setIsShowProcessOverlay] = useState(false);
  // A ref as well as state: presses of Enter that come before the overlay has drawn must not send again.
  const isRequestingRef = useRef(false);
  const emailRef = useRef<TextInput>(null);
  const resetButtonRef = useRef<View>(null);

  const requestResetPassword = ({ email }: ResetPasswordFormValues) => {
    // State read here belongs to the render that made this handler, so a second press before the
    // next render would still see false; the ref already holds true.
    if (isRequestingRef.current) return;
    isRequestingRef.current = true;
    // Nothing under the overlay keeps the keyboard's focus, so Enter cannot press the button again; leaving the
    // field also puts a phone's keyboard away.
    emailRef.current?.blur();
    resetButtonRef.current?.blur();
    // Blanks around the address are cut off in the request body alone; the field keeps what was
    // typed.
    const body = APIHelpers.constructRequestResetPasswordBody(email.trim());
    setIsShowProcessOverlay(true);
    APIManager.requestResetPassword(body, (response) => {
      // Both marks are cleared before the result is looked at, so the form can be sent again after
      // a failure and is not left locked after a success.
      isRequestingRef.current = false;
      setIsShowProcessOverlay(false);
      if (response.code === API_CODE.SUCCESS) {
        navigateTo(navigation, 'ResetSuccess');
      } else {
        // With `||` an empty message falls back to the default text just as a missing one does.
        showAlert(response.message || DEFAULT_ERROR_MSG);
      }
    });
  };

  // `handleSubmit` returns a function, hence the second pair of brackets. It validates first and
  // calls `requestResetPassword` only with values that pass. Its promise is dropped with `void` by
  // the callers.
  const onSubmitForm = () => handleSubmit(requestResetPassword)();

  const onBackToLoginPressHandler = () => navigation.goBack();

  return (
    <View role="main" style={GlobalStyles.standardContainer}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <BrandHeader />
          <Text style={styles.title} accessibilityRole="header">
            Reset Password
          </Text>
          <Text style={styles.subtitle}>Enter your email address below to reset password</Text>
          <View style={styles.form}>
            <FormTextField
              ref={emailRef}
              control={control}
              name="email"
              rules={EMAIL_RULES}
              {...EMAIL_ENTRY}
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="send"
              onSubmitEditing={() => void onSubmitForm()}
              style={styles.field}
              testID="reset-email"
            />
            <BlockButton
              ref={resetButtonRef}
              text="Reset Password"
              onPress={() => void onSubmitForm()}
              disabled={isShowProcessOverlay}
              accessibilityState={{ disabled: isShowProcessOverlay, busy: isShowProcessOverlay }}
              style={signedOutStyles.blueButton}
              textStyle={signedOutStyles.blueButtonText}
            />
          </View>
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

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 50, paddingHorizontal: 15 },
  title: { ...GlobalStyles.title, marginTop: 30 },
  subtitle: { ...GlobalStyles.standardText, color: Colors.DARK_TEXT_COLOR },
  form: { marginTop: 25 },
  field: { marginBottom: 20 },
  backToLogin: { marginTop: 20, alignSelf: 'center', padding: 5 },
});
