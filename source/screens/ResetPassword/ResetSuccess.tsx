/*
 * Tells the user that the reset email has been sent and plays an animation. It sends no request
 * and keeps no state: the screen is reached once the reset request has succeeded, and its one
 * action goes back to the login screen. The animation panel takes whatever height the texts and
 * the button leave over.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigateTo } from '@/app/navigation/navigate';
import type { MainStackScreenProps } from '@/app/navigation/types';
import { Animations } from '@/assets/animations';
import { BlockButton } from '@/components/BlockButton';
import { Colors } from '@/components/Colors';
import { GlobalStyles } from '@/components/GlobalStyles';
import { AnimationPlayer } from '@/platform/animation';

export type ResetSuccessProps = MainStackScreenProps<'ResetSuccess'>;

export default function ResetSuccess({ navigation }: ResetSuccessProps) {
  // The login screen lies beneath both reset screens, so this returns to it and drops them.
  const onCloseButtonPressHandler = () => navigateTo(navigation, 'Login');

  // In a style array the later entry wins, so the grey of `styles.container` replaces any
  // background that the shared container style sets.
  return (
    <View role="main" style={[GlobalStyles.standardContainer, styles.container]}>
      <SafeAreaView style={styles.safeArea}>
        <Text style={styles.title} accessibilityRole="header">
          Email Sent Successfully
        </Text>
        <Text style={styles.message}>
          An email has been sent. Please check your email and go to the link provided to reset your password.
        </Text>
        <View style={styles.animationPanel}>
          <AnimationPlayer
            source={Animations.success_animation}
            style={styles.animation}
            testID="reset-success-animation"
          />
        </View>
        <BlockButton
          text="CLOSE"
          onPress={onCloseButtonPressHandler}
          style={styles.closeButton}
          textStyle={styles.closeButtonText}
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * The shared text styles are spread first, so the values written after them win; the other way
 * round, an alignment or margin in the shared style could undo the ones set here. The button sets
 * its border to the same red as its background, so no outline shows in another colour.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: Colors.GREY_BACKGROUND },
  safeArea: { flex: 1 },
  title: { ...GlobalStyles.title, textAlign: 'center', marginTop: 30 },
  message: { ...GlobalStyles.standardText, textAlign: 'center', marginHorizontal: 25, marginTop: 10 },
  animationPanel: {
    flex: 1,
    backgroundColor: Colors.WHITE_BACKGROUND_COLOR,
    marginTop: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { width: '100%', height: '100%' },
  // The safe area spans the screen's width.
  closeButton: {
    width: '70%',
    alignSelf: 'center',
    marginVertical: 20,
    backgroundColor: Colors.RED_BUTTON_BACKGROUND,
    borderColor: Colors.RED_BUTTON_BACKGROUND,
    paddingVertical: 12,
  },
  closeButtonText: { color: 'white', fontWeight: 'bold' },
});
