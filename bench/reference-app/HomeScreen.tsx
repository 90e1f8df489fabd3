/*
 * Shows the signed-in email from the store and offers a way out. The email arrives through the
 * selector rather than route parameters, so Login has to dispatch it before navigating here.
 * Signing out clears the session, then leaves the screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { ScreenProps } from './navigation';
import { type SessionState, signedOut } from './store';

export default function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const email = useSelector((state: SessionState) => state.email);
  const dispatch = useDispatch();

  const signOut = () => {
    // Resets the email to null, which React renders as nothing if this screen draws again before
    // it is gone.
    dispatch(signedOut());
    // Pops back to Login, which lies beneath this screen in the stack.
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Signed in as {email}</Text>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        onPress={signOut}
      >
        <Text style={styles.buttonText}>Sign out</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  text: { fontSize: 16, marginBottom: 24, color: '#111' },
  button: {
    paddingHorizontal: 24,
    height: 44,
    borderRadius: 6,
    justifyContent: 'center',
    backgroundColor: '#1f5fbf',
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
