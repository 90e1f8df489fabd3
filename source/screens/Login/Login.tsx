import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Formik, type FormikProps } from 'formik';
import * as yup from 'yup';

import { API_CODE } from '@/api/APIConfig';
import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import { navigateTo } from '@/app/navigation/navigate';
import type { MainStackScreenProps } from '@/app/navigation/types';
import type { LoginBindings } from '@/app/store/bindings';
import { connectLogin } from '@/app/store/bindings';
import AsyncStorageHelper from '@/common/AsyncStorageHelper';
import { ASYNC_STORAGE, DEFAULT_ERROR_MSG } from '@/common/Constants';
import { BlockButton } from '@/components/BlockButton';
import { FormikStandardTextField } from '@/components/FormikStandardTextField';
import { GlobalStyles } from '@/components/GlobalStyles';
import { Images } from '@/components/images';
import { TextButton } from '@/components/TextButton';
import { showAlert } from '@/platform/alert';

import { FooterNotice } from './FooterNotice';
import { signedOutStyles } from './signedOutStyles';

export type LoginProps = LoginBindings & MainStackScreenProps<'Login'>;

interface LoginFormValues {
  email: string;
  password: string;
}

const INITIAL_VALUES: LoginFormValues = { email: '', password: '' };
const LOGO_ASPECT_RATIO = 250 / 72;

const buildValidationSchema = () =>
  yup.object({
    email: yup.string().label('Email').required(),
    password: yup.string().label('Password').required(),
  });

export function Login({ navigation, updateAccessToken, updateUserDetails }: LoginProps) {
  const [validationSchema] = useState(buildValidationSchema);
  const formRef = useRef<FormikProps<LoginFormValues>>(null);
  const { width } = useWindowDimensions();
  const logoWidth = width * 0.45;

  const onLoginSuccess = (accessToken: string) => {
    APIManager.getUserProfile(accessToken, (response) => {
      if (response.code !== API_CODE.SUCCESS || !response.data) {
        showAlert(response.message || DEFAULT_ERROR_MSG);
        return;
      }
      updateAccessToken(accessToken);
      updateUserDetails(response.data);
      void AsyncStorageHelper.storeData(ASYNC_STORAGE.ACCESS_TOKEN, accessToken);
      void AsyncStorageHelper.storeData(ASYNC_STORAGE.USER_DETAILS, response.data);
      formRef.current?.resetForm();
      navigateTo(navigation, 'HomeStack');
    });
  };

  const onSubmitForm = ({ email, password }: LoginFormValues) => {
    APIManager.ssoAuthorization(APIHelpers.constructSSOAuthorizationBody(email, password), (ssoResponse) => {
      if (ssoResponse.code !== API_CODE.SUCCESS) {
        showAlert(ssoResponse.message || DEFAULT_ERROR_MSG);
        return;
      }
      const authorizationCode = ssoResponse.data?.code ?? '';
      APIManager.login(APIHelpers.constructLoginBody(authorizationCode), (loginResponse) => {
        // This reply has no result code: only an error text marks a refusal.
        if (typeof loginResponse.error_message === 'string' && loginResponse.error_message !== '') {
          showAlert(loginResponse.error_message);
          return;
        }
        onLoginSuccess(loginResponse.access_token ?? '');
      });
    });
  };

  const onForgotPasswordPressHandler = () => navigateTo(navigation, 'ResetPassword');

  return (
    <View style={GlobalStyles.standardContainer}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={Images.logo_zelka}
            style={[styles.logo, { width: logoWidth, height: logoWidth / LOGO_ASPECT_RATIO }]}
            resizeMode="contain"
            accessibilityLabel="Zelka"
          />
          <Text style={styles.heading}>LOGISTIC SYSTEM</Text>
          <Formik
            innerRef={formRef}
            initialValues={INITIAL_VALUES}
            validationSchema={validationSchema}
            onSubmit={onSubmitForm}
          >
            {(formikProps) => (
              <View style={styles.form}>
                <FormikStandardTextField
                  formikProps={formikProps}
                  formikKey="email"
                  title="EMAIL"
                  placeholder="Email"
                  accessibilityLabel="Email"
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
                  style={styles.field}
                  testID="login-password"
                />
                <BlockButton
                  text="Login"
                  onPress={() => formikProps.handleSubmit()}
                  style={styles.loginButton}
                  textStyle={styles.loginButtonText}
                />
              </View>
            )}
          </Formik>
          <TextButton
            text="Forgot Password?"
            onPress={onForgotPasswordPressHandler}
            style={styles.forgotPassword}
            textStyle={styles.linkText}
          />
        </ScrollView>
        <FooterNotice style={styles.footer} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 50, paddingHorizontal: 15 },
  logo: { alignSelf: 'center' },
  heading: signedOutStyles.heading,
  form: { marginTop: 40 },
  field: { marginBottom: 20 },
  loginButton: { ...signedOutStyles.blueButton, marginTop: 10 },
  loginButtonText: signedOutStyles.blueButtonText,
  forgotPassword: { marginTop: 20, alignSelf: 'center', padding: 5 },
  linkText: signedOutStyles.linkText,
  footer: signedOutStyles.footer,
});

export default connectLogin(Login);
