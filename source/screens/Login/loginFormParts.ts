export interface LoginFormValues {
  email: string;
  password: string;
}

export type LoginField = keyof LoginFormValues;

/** What the login form draws, the same on every platform; the screen keeps its state. */
export interface LoginFormProps {
  values: LoginFormValues;
  /** The message under a field, or null when it has none to show. */
  errorTextOf: (field: LoginField) => string | null;
  onChangeTextOf: (field: LoginField) => (text: string) => void;
  onBlurOf: (field: LoginField) => () => void;
  onLoginPress: () => void;
  onForgotPasswordPress: () => void;
}

export const LOGIN_FIELDS: {
  field: LoginField;
  title: string;
  label: string;
  secureTextEntry?: boolean;
  testID: string;
}[] = [
  { field: 'email', title: 'EMAIL', label: 'Email', testID: 'login-email' },
  {
    field: 'password',
    title: 'PASSWORD',
    label: 'Password',
    secureTextEntry: true,
    testID: 'login-password',
  },
];
