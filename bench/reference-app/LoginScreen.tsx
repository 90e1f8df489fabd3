/*
 * Collects an email and a password in local state and, once both are filled in, puts the email in
 * the store and opens Home. The button and the password field's submit key share one handler. The
 * password only decides whether the form can be submitted; it is not passed on.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { connect } from 'react-redux';

import type { ScreenProps } from './navigation';
import { signedIn } from './store';

type Props = ScreenProps<'Login'> & { onSignIn: (email: string) => void };

function LoginScreen({ navigation, onSignIn }: Props) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The email is judged after trimming, the password as typed: a single space counts as a password
  // but not as an email.
  const canSubmit = email.trim() !== '' && password !== '';

  const submit = () => {
    // The keyboard's submit key bypasses the button's disabled state, so the check is repeated
    // here.
    if (!canSubmit) return;
    // Stored before navigating, so Home finds the email on its first render.
    onSignIn(email.trim());
    navigation.navigate('Home');
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Sign in
      </Text>
      <TextInput
        style={styles.field}
        accessibilityLabel="Email"
        placeholder="Email"
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
        value={email}
        onChangeText={setEmail}
      />
      <TextInput
        style={styles.field}
        accessibilityLabel="Password"
        placeholder="Password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
      />
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        accessibilityRole="button"
        accessibilityLabel="Sign in"
        accessibilityState={{ disabled: !canSubmit }}
        disabled={!canSubmit}
        onPress={submit}
      >
        <Text style={styles.buttonText}>Sign in</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 24, fontWeight: '600', marginBottom: 24, color: '#111' },
  field: {
    height: 48,
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 6,
    paddingHorizontal: 12,
    marginBottom: 16,
    fontSize: 16,
  },
  button: {
    height: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1f5fbf',
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});

/**
 * Binds the action creator to dispatch, so calling `onSignIn` updates the store; with null for
 * state, the screen doesn't subscribe to store changes.
 */
export default connect(null, { onSignIn: signedIn })(LoginScreen);
