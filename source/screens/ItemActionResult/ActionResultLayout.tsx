/*
 * Draws the outcome screen shared by the success and failure results, with no state or navigation
 * of its own. The calling screen supplies the texts, the animation, the count and the press
 * handler, and the layout hands them to the staff header, the player and the button. Optional
 * texts that are missing or empty leave out their element, so the screen still works with just a
 * count and a button.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { UserDetails } from '@/api/types';
import { BlockButton } from '@/components/BlockButton';
import { Colors } from '@/components/Colors';
import { GlobalStyles } from '@/components/GlobalStyles';
import { TopStaffDetails } from '@/components/TopStaffDetails';
import { AnimationPlayer, type AnimationDocument } from '@/platform/animation';

export type ActionResultLayoutProps = {
  userDetails: UserDetails | null;
  /**
   * Undefined when the screen was opened without route parameters; the title block then keeps its
   * margins but holds no text.
   */
  subTitle?: string;
  title?: string;
  animation: AnimationDocument;
  /**
   * Printed as given. The caller decides what is counted: the failed entries on one screen, the
   * number from the route on the other.
   */
  itemCount: number;
  /** A line under the count that says what the outcome means for the items. */
  note?: string;
  buttonText: string;
  onButtonPress: () => void;
};

/** What both result screens show: staff header, title block, the animation once, the count and one way on. */
export function ActionResultLayout({
  userDetails,
  subTitle,
  title,
  animation,
  itemCount,
  note,
  buttonText,
  onButtonPress,
}: ActionResultLayoutProps) {
  // The title stays on one line and shrinks to fit, and it carries the header role by which the
  // tests find it.
  return (
    <View role="main" style={[GlobalStyles.standardContainer, styles.background]}>
      <SafeAreaView style={GlobalStyles.safeAreaContainer}>
        <TopStaffDetails details={userDetails} style={styles.staffDetails} />
        <View style={styles.titleContainer}>
          {subTitle ? <Text style={styles.subTitle}>{subTitle}</Text> : null}
          {title ? (
            <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit accessibilityRole="header">
              {title}
            </Text>
          ) : null}
        </View>
        <View style={styles.animationPanel}>
          <AnimationPlayer source={animation} style={styles.animation} testID="result-animation" />
        </View>
        <Text style={styles.count}>{`Total: ${itemCount} Items`}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
        <View style={styles.footer}>
          <BlockButton
            text={buttonText}
            onPress={onButtonPress}
            style={styles.button}
            textStyle={styles.buttonText}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The animation panel is stretched in width and gets its height from the 1:1 ratio, up to 400. It
 * may shrink on short screens, while the footer's flex of 1 takes the space left over and keeps
 * the button at the bottom.
 */
const styles = StyleSheet.create({
  background: { backgroundColor: Colors.GREY_BACKGROUND },
  staffDetails: { marginTop: 20 },
  titleContainer: { alignItems: 'center', marginTop: 20, marginBottom: 10 },
  subTitle: { fontSize: 16, color: Colors.DARK_TEXT_COLOR },
  title: { ...GlobalStyles.title, textAlign: 'center' },
  // Full screen width: the safe area's side margins are undone.
  animationPanel: {
    marginHorizontal: -10,
    backgroundColor: Colors.WHITE_BACKGROUND_COLOR,
    maxHeight: 400,
    flexShrink: 1,
    aspectRatio: 1,
    alignSelf: 'stretch',
  },
  animation: { width: '100%', height: '100%' },
  count: { ...GlobalStyles.standardText, fontSize: 16, textAlign: 'center', marginTop: 15 },
  note: { ...GlobalStyles.standardText, fontSize: 15, textAlign: 'center', marginTop: 6 },
  footer: { flex: 1, justifyContent: 'flex-end', paddingBottom: 20 },
  button: { backgroundColor: Colors.ORANGE_BUTTON_BACKGROUND, borderWidth: 0, paddingVertical: 12 },
  buttonText: { color: Colors.WHITE_BACKGROUND_COLOR, fontWeight: 'bold' },
});
