import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlockButton } from '@/components/BlockButton';
import { GlobalStyles } from '@/components/GlobalStyles';
import { TextButton } from '@/components/TextButton';
import { ValidatedTextField } from '@/components/ValidatedTextField';

import { BrandHeader } from '@/components/BrandHeader';
import { FooterNotice } from '@/components/FooterNotice';
import { LOGIN_FIELDS, type LoginFormProps } from './loginFormParts';
import { signedOutStyles } from '@/components/signedOutStyles';

export function LoginForm({
  values,
  errorTextOf,
  onChangeTextOf,
  onBlurOf,
  onLoginPress,
  onForgotPasswordPress,
}: LoginFormProps) {
  return (
    <View style={GlobalStyles.standardContainer}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        <ScrollView contentContainerStyle={loginStyles.content} keyboardShouldPersistTaps="handled">
          <BrandHeader />
          <View style={loginStyles.form}>
            {LOGIN_FIELDS.map(({ field, title, label, secureTextEntry, testID }) => (
              <ValidatedTextField
                key={field}
                title={title}
                placeholder={label}
                accessibilityLabel={label}
                secureTextEntry={secureTextEntry}
                value={values[field]}
                onChangeText={onChangeTextOf(field)}
                onBlur={onBlurOf(field)}
                errorText={errorTextOf(field)}
                style={loginStyles.field}
                testID={testID}
              />
            ))}
            <BlockButton
              text="Login"
              onPress={onLoginPress}
              style={loginStyles.loginButton}
              textStyle={loginStyles.loginButtonText}
            />
          </View>
          <TextButton
            text="Forgot Password?"
            onPress={onForgotPasswordPress}
            style={loginStyles.forgotPassword}
            textStyle={loginStyles.linkText}
          />
        </ScrollView>
        <FooterNotice style={loginStyles.footer} />
      </SafeAreaView>
    </View>
  );
}

/** Exported for the test that keeps the web login form's look the same as this. */
export const loginStyles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 50, paddingHorizontal: 15 },
  form: { marginTop: 40 },
  field: { marginBottom: 20 },
  loginButton: { ...signedOutStyles.blueButton, marginTop: 10 },
  loginButtonText: signedOutStyles.blueButtonText,
  forgotPassword: { marginTop: 20, alignSelf: 'center', padding: 5 },
  linkText: signedOutStyles.linkText,
  footer: signedOutStyles.footer,
});
