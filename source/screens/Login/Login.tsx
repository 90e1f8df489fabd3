/*
 * Runs the sign-in: validated form values go to the SSO authorization, its code to the login
 * request, and the resulting token to the profile request. Nothing reaches the store or the
 * storage until the profile has arrived, so a failed step leaves the user signed out with the
 * typed values in place. The steps share one busy flag, kept as a ref and as state, which is set
 * before the first request and released when a reply ends the chain.
 */
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import { API_CODE } from '@/api/APIConfig';
import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import { navigateTo } from '@/app/navigation/navigate';
import type { MainStackScreenProps } from '@/app/navigation/types';
import { updateAccessToken, updateUserDetails } from '@/app/store/actions';
import { useAppDispatch } from '@/app/store/hooks';
import AsyncStorageHelper from '@/common/AsyncStorageHelper';
import { ASYNC_STORAGE, DEFAULT_ERROR_MSG } from '@/common/Constants';
import { showAlert } from '@/platform/alert';
import { takePrerenderedText } from '@/platform/prerendered';

import { LOGIN_FIELD_TEST_IDS, LoginForm, type LoginFormValues } from './LoginForm';

export type LoginProps = MainStackScreenProps<'Login'>;

const EMPTY_FORM: LoginFormValues = { email: '', password: '' };

/** What was typed into the page's drawing of this form before the app had started. */
function typedBeforeStart() {
  const typed = takePrerenderedText<keyof LoginFormValues>(LOGIN_FIELD_TEST_IDS);
  // Typed values override the empty ones field by field: with just an e-mail typed, the password
  // stays ''.
  return { values: { ...EMPTY_FORM, ...typed.values }, focused: typed.focused };
}

export function Login({ navigation }: LoginProps) {
  const dispatch = useAppDispatch();
  // Passed as an initialiser, so later renders do not take the text again and the effect below
  // keeps seeing the same object.
  const [typed] = useState(typedBeforeStart);
  const form = useForm<LoginFormValues>({ defaultValues: typed.values, mode: 'onTouched' });
  const { setFocus } = form;
  useEffect(() => {
    if (typed.focused) setFocus(typed.focused);
  }, [typed, setFocus]);
  // A ref as well as state: a second press in the same frame must not start a second chain.
  const isSigningInRef = useRef(false);
  const [isSigningIn, setIsSigningIn] = useState(false);
  const endSignIn = () => {
    isSigningInRef.current = false;
    setIsSigningIn(false);
  };

  const onLoginSuccess = (accessToken: string) => {
    APIManager.getUserProfile(accessToken, (response) => {
      // Released before the reply is judged, so success frees the button too. That matters because
      // this screen stays mounted beneath HomeStack.
      endSignIn();
      if (response.code !== API_CODE.SUCCESS || !response.data) {
        showAlert(response.message || DEFAULT_ERROR_MSG);
        return;
      }
      dispatch(updateAccessToken(accessToken));
      dispatch(updateUserDetails(response.data));
      // The writes are started but not awaited, so the move to Home does not depend on when they
      // finish.
      void AsyncStorageHelper.storeData(ASYNC_STORAGE.ACCESS_TOKEN, accessToken);
      void AsyncStorageHelper.storeData(ASYNC_STORAGE.USER_DETAILS, response.data);
      // EMPTY_FORM is passed explicitly because a plain reset would bring back the default values,
      // which may hold text typed before the start.
      form.reset(EMPTY_FORM);
      navigateTo(navigation, 'HomeStack');
    });
  };

  const onSubmitForm = ({ email, password }: LoginFormValues) => {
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
        onLoginSuccess(loginResponse.access_token ?? '');
      });
    });
  };

  const onForgotPasswordPressHandler = () => navigateTo(navigation, 'ResetPassword');

  return (
    <LoginForm
      control={form.control}
      setFocus={setFocus}
      onSubmit={() => void form.handleSubmit(onSubmitForm)()}
      isSigningIn={isSigningIn}
      onForgotPasswordPress={onForgotPasswordPressHandler}
    />
  );
}

export default Login;
