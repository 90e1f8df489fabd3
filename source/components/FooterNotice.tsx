/*
 * Draws the fixed `FOOTER_NOTICE` text, centred and held to a single line, so a notice too wide
 * for its box is cut short, not wrapped; `style` overrides these defaults.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '@/components/Colors';

import { FOOTER_NOTICE } from '@/components/brand';

export type FooterNoticeProps = {
  style?: StyleProp<TextStyle>;
};

/** The one-line notice at the foot of the signed-out screens. */
export function FooterNotice({ style }: FooterNoticeProps) {
  return (
    <Text style={[styles.notice, style]} numberOfLines={1}>
      {FOOTER_NOTICE}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: 13, color: Colors.DARK_TEXT_COLOR, textAlign: 'center' },
});
