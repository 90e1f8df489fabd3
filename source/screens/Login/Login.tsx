/*
 * Runs the sign-in as a chain of three requests: the credentials give an authorization code, the
 * code gives an access token, and the token gives the user's profile. Only when the profile has
 * arrived is the session put into the store and the device storage and the home stack opened. A
 * failure on the way shows one alert and leaves the form as typed. Formik owns the field values,
 * and `LoginForm` draws them.
 */
import { useRef, useState } from 'react';
import { Formik, type FormikProps } from 'formik';
import * as yup from 'yup';

import { API_CODE } from '@/api/APIConfig';
import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import { navigateTo } from '@/app/navigation/navigate';
import type { MainStackScreenProps } from '@/app/navigation/types';
import { connectLogin, type LoginBindings } from '@/app/store/bindings';
import AsyncStorageHelper from '@/common/AsyncStorageHelper';
import { ASYNC_STORAGE, DEFAULT_ERROR_MSG } from '@/common/Constants';
import { showAlert } from '@/platform/alert';

import { LoginForm, type LoginFormValues } from './LoginForm';

export type LoginProps = LoginBindings & MainStackScreenProps<'Login'>;

const INITIAL_VALUES: LoginFormValues = { email: '', password: '' };

// An e-mail address of blanks alone counts as missing; the address goes out trimmed, as on the reset screen.
const buildValidationSchema = () =>
  yup.object({
    email: yup.string().label('Email').trim().required(),
    password: yup.string().label('Password').required(),
  });

export function Login({ navigation, updateAccessToken, updateUserDetails }: LoginProps) {
  // Passing the builder itself to useState makes it run once per mount, so the schema stays the
  // same object across renders.
  const [validationSchema] = useState(buildValidationSchema);
  // Gives the request callbacks, which run outside Formik's render function, a way to reset the
  // form.
  const formikRef = useRef<FormikProps<LoginFormValues>>(null);
  // A ref as well as state: a second press in the same frame must not start a second chain.
  const isSigningInRef = useRef(false);
  const [isSigningIn, setIsSigningIn] = useState(false);
  // Each way out of the chain has to call this, or the button stays held and further submits are
  // ignored.
  const endSignIn = () => {
    isSigningInRef.current = false;
    setIsSigningIn(false);
  };

  const onLoginSuccess = (accessToken: string) => {
    APIManager.getUserProfile(accessToken, (response) => {
      endSignIn();
      // A success code without a profile also counts as a failure, since the session needs both
      // parts.
      if (response.code !== API_CODE.SUCCESS || !response.data) {
        showAlert(response.message || DEFAULT_ERROR_MSG);
        return;
      }
      // The store is filled before navigating, so the home stack finds the session at its first
      // render. The storage writes below are not waited for.
      updateAccessToken(accessToken);
      updateUserDetails(response.data);
      void AsyncStorageHelper.storeData(ASYNC_STORAGE.ACCESS_TOKEN, accessToken);
      void AsyncStorageHelper.storeData(ASYNC_STORAGE.USER_DETAILS, response.data);
      // This screen stays mounted beneath the home stack, so without the reset the password would
      // remain in its field.
      formikRef.current?.resetForm();
      navigateTo(navigation, 'HomeStack');
    });
  };

  const onSubmitForm = ({ email, password }: LoginFormValues) => {
    // Also stops the password field's Enter key, which the disabled button does not block.
    if (isSigningInRef.current) return;
    isSigningInRef.current = true;
    setIsSigningIn(true);
    const body = APIHelpers.constructSSOAuthorizationBody(email.trim(), password);
    APIManager.ssoAuthorization(body, (ssoResponse) => {
      if (ssoResponse.code !== API_CODE.SUCCESS) {
        endSignIn();
        showAlert(ssoResponse.message || DEFAULT_ERROR_MSG);
        return;
      }
      const authorizationCode = ssoResponse.data?.code ?? '';
      APIManager.login(APIHelpers.constructLoginBody(authorizationCode), (loginResponse) => {
        // This reply has no result code: only an error text marks a refusal.
        if (typeof loginResponse.error_message === 'string' && loginResponse.error_message !== '') {
          endSignIn();
          showAlert(loginResponse.error_message);
          return;
        }
        // A reply with neither token nor error text goes on with an empty token, and the profile
        // reply then decides what the user sees.
        onLoginSuccess(loginResponse.access_token ?? '');
      });
    });
  };

  const onForgotPasswordPressHandler = () => navigateTo(navigation, 'ResetPassword');

  return (
    <Formik
      innerRef={formikRef}
      initialValues={INITIAL_VALUES}
      validationSchema={validationSchema}
      onSubmit={onSubmitForm}
    >
      {(formikProps) => (
        <LoginForm
          formikProps={formikProps}
          isSigningIn={isSigningIn}
          onForgotPasswordPress={onForgotPasswordPressHandler}
        />
      )}
    </Formik>
  );
}

export default connectLogin(Login);
