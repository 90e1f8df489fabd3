import { type CSSProperties, useState } from 'react';
import { type ImageURISource, StyleSheet, type TextStyle, useWindowDimensions } from 'react-native';
import { StyleSheet as resolveStyles } from 'react-native-web';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/components/Colors';
import { Images } from '@/components/images';
import { inlineStyleOf } from '@/components/inlineStyle.web';

import { BRAND_HEADING, FOOTER_NOTICE, LOGO_ASPECT_RATIO } from '@/components/brand';
import { LOGIN_FIELDS, type LoginFormProps } from './loginFormParts';
import { loginWebLook as look } from './loginWebLook';

/**
 * On web the login form is the first thing the app draws, and creating the style sheets of the components the
 * native form is made of, with their CSS, took longer than drawing it. So on web it is drawn as bare elements
 * with inline styles, the same elements and styles react-native-web would give the native form
 * (`LoginForm.tsx`, `loginWebLook.ts`).
 */
export function LoginForm({
  values,
  errorTextOf,
  onChangeTextOf,
  onBlurOf,
  onLoginPress,
  onForgotPasswordPress,
}: LoginFormProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const logoWidth = width * 0.45;
  return (
    <div style={styles.container}>
      <div
        style={{
          ...styles.safeArea,
          paddingTop: insets.top,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
        }}
      >
        <div style={styles.scroll}>
          <div style={styles.content}>
            <img
              alt="Zelka"
              src={(Images.logo_zelka as ImageURISource).uri}
              draggable={false}
              style={{ ...styles.logo, width: logoWidth, height: logoWidth / LOGO_ASPECT_RATIO }}
            />
            <div dir="auto" style={styles.heading}>
              {BRAND_HEADING}
            </div>
            <div style={styles.form}>
              {LOGIN_FIELDS.map(({ field, title, label, secureTextEntry, testID }) => {
                const errorText = errorTextOf(field);
                return (
                  <div key={field} style={styles.field}>
                    <div dir="auto" style={styles.fieldTitle}>
                      {title}
                    </div>
                    <input
                      aria-label={label}
                      placeholder={label}
                      type={secureTextEntry ? 'password' : undefined}
                      autoCapitalize="sentences"
                      autoComplete="on"
                      autoCorrect="on"
                      spellCheck
                      dir="auto"
                      value={values[field]}
                      onChange={(event) => onChangeTextOf(field)(event.target.value)}
                      onBlur={onBlurOf(field)}
                      className={placeholderClass}
                      style={errorText ? styles.inputWithError : styles.input}
                      data-testid={testID}
                    />
                    {errorText ? (
                      <div dir="auto" style={styles.errorText} data-testid={`${testID}-error`}>
                        {errorText}
                      </div>
                    ) : null}
                  </div>
                );
              })}
              <BareButton
                text="Login"
                onPress={onLoginPress}
                style={styles.loginButton}
                pressedStyle={styles.loginButtonPressed}
                textStyle={styles.loginButtonText}
              />
            </div>
            <BareButton
              text="Forgot Password?"
              onPress={onForgotPasswordPress}
              style={styles.forgotPassword}
              pressedStyle={styles.forgotPasswordPressed}
              textStyle={styles.linkText}
            />
          </div>
        </div>
        <div dir="auto" style={styles.footer}>
          {FOOTER_NOTICE}
        </div>
      </div>
    </div>
  );
}

type BareButtonProps = {
  text: string;
  onPress: () => void;
  /** The button's style, and its style while the pointer is down on it, as a pressable's `pressed`. */
  style: CSSProperties;
  pressedStyle: CSSProperties;
  textStyle: CSSProperties;
};

/** A `BlockButton` or a `TextButton`, with the given styles. */
function BareButton({ text, onPress, style, pressedStyle, textStyle }: BareButtonProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      aria-label={text}
      onClick={onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={pressed ? pressedStyle : style}
    >
      <div dir="auto" style={textStyle}>
        {text}
      </div>
    </button>
  );
}

// Web-only parts of the same components: a vertical ScrollView's element, a pressable's cursor, a
// TouchableOpacity's dimming (at once when pressed, back over a quarter of a second) and an Image's
// `resizeMode="contain"`.
const SCROLL_VERTICAL: CSSProperties = {
  flexGrow: 1,
  flexShrink: 1,
  transform: 'translateZ(0)',
  WebkitOverflowScrolling: 'touch',
  overflowX: 'hidden',
  overflowY: 'auto',
} as CSSProperties;
const PRESSABLE: CSSProperties = { cursor: 'pointer', touchAction: 'manipulation' };
const TOUCHABLE: CSSProperties = {
  transitionProperty: 'opacity',
  transitionDuration: '0.25s',
  userSelect: 'none',
};
const TOUCHED: CSSProperties = { opacity: 0.2, transitionDuration: '0s' };

const loginButton = { ...inlineStyleOf('view', look.loginButton), ...PRESSABLE };
const forgotPassword = { ...inlineStyleOf('view', look.forgotPassword), ...TOUCHABLE, ...PRESSABLE };
const input: CSSProperties = {
  ...inlineStyleOf('input', look.input),
  // As react-native-web's TextInput sets it: its placeholder rule reads the colour from this variable.
  ['--placeholderTextColor' as string]: Colors.GREY_PLACEHOLDER_COLOR,
};

const styles = {
  container: inlineStyleOf('view', look.container),
  safeArea: inlineStyleOf('view', look.safeArea),
  scroll: { ...inlineStyleOf('view'), ...SCROLL_VERTICAL },
  content: inlineStyleOf('view', look.content),
  logo: { ...inlineStyleOf('view', look.logo), objectFit: 'contain' },
  heading: inlineStyleOf('text', look.heading),
  form: inlineStyleOf('view', look.form),
  field: inlineStyleOf('view', look.field),
  fieldTitle: inlineStyleOf('text', look.fieldTitle),
  input,
  inputWithError: { ...input, ...look.inputWithError },
  errorText: inlineStyleOf('text', look.errorText),
  loginButton,
  loginButtonPressed: { ...loginButton, ...look.loginButtonPressed },
  loginButtonText: inlineStyleOf('text', look.loginButtonText),
  forgotPassword,
  forgotPasswordPressed: { ...forgotPassword, ...TOUCHED },
  linkText: inlineStyleOf('text', look.linkText),
  footer: inlineStyleOf('oneLineText', look.footer),
} satisfies Record<string, CSSProperties>;

/** The one rule inline styles cannot give: the placeholder's colour, the rule react-native-web's TextInput uses. */
const placeholderRule = StyleSheet.create({
  placeholder: { placeholderTextColor: 'var(--placeholderTextColor)' } as TextStyle,
});
const [placeholderClass] = resolveStyles([placeholderRule.placeholder], { writingDirection: 'ltr' });
