import { useState } from 'react';

import { API_CODE } from '@/api/APIConfig';
import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import { navigateTo } from '@/app/navigation/navigate';
import type { MainStackScreenProps } from '@/app/navigation/types';
import type { LoginBindings } from '@/app/store/bindings';
import { connectLogin } from '@/app/store/bindings';
import AsyncStorageHelper from '@/common/AsyncStorageHelper';
import { ASYNC_STORAGE, DEFAULT_ERROR_MSG } from '@/common/Constants';
import { showAlert } from '@/platform/alert';

import { LoginForm } from './LoginForm';
import { type LoginField, type LoginFormValues, LOGIN_FIELDS } from './loginFormParts';

/** Only `dispatch`: on web the first screens run before the navigator's code has loaded (see App.web). */
export type LoginProps = LoginBindings & {
  navigation: Pick<MainStackScreenProps<'Login'>['navigation'], 'dispatch'>;
};

const INITIAL_VALUES: LoginFormValues = { email: '', password: '' };
const UNTOUCHED: Record<LoginField, boolean> = { email: false, password: false };
const TOUCHED: Record<LoginField, boolean> = { email: true, password: true };

/**
 * Both fields are required, with the schema library's standard message. The form is kept by hand: it is the
 * first screen, and a form library would double the code loaded before it can show.
 */
function validateLoginForm(values: LoginFormValues): Partial<Record<LoginField, string>> {
  const errors: Partial<Record<LoginField, string>> = {};
  for (const { field, label } of LOGIN_FIELDS) {
    if (values[field] === '') errors[field] = `${label} is a required field`;
  }
  return errors;
}

export function Login({ navigation, updateAccessToken, updateUserDetails }: LoginProps) {
  const [values, setValues] = useState(INITIAL_VALUES);
  // An untouched field keeps quiet even when invalid, so a fresh form is not all red.
  const [touched, setTouched] = useState(UNTOUCHED);
  const errors = validateLoginForm(values);
  const errorTextOf = (field: LoginField) => (touched[field] ? (errors[field] ?? null) : null);
  const onChangeTextOf = (field: LoginField) => (text: string) =>
    setValues((current) => ({ ...current, [field]: text }));
  const onBlurOf = (field: LoginField) => () => setTouched((current) => ({ ...current, [field]: true }));
  const resetForm = () => {
    setValues(INITIAL_VALUES);
    setTouched(UNTOUCHED);
  };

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
      resetForm();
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

  const onLoginButtonPressHandler = () => {
    setTouched(TOUCHED);
    if (Object.keys(errors).length === 0) onSubmitForm(values);
  };

  const onForgotPasswordPressHandler = () => navigateTo(navigation, 'ResetPassword');

  return (
    <LoginForm
      values={values}
      errorTextOf={errorTextOf}
      onChangeTextOf={onChangeTextOf}
      onBlurOf={onBlurOf}
      onLoginPress={onLoginButtonPressHandler}
      onForgotPasswordPress={onForgotPasswordPressHandler}
    />
  );
}

export default connectLogin(Login);
