/*
 * Draws a title as one centred text. The caller's `style` comes last in the array, so it overrides
 * both the shared title style and the dark colour set here.
 */
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { Colors } from '@/components/Colors';
import { GlobalStyles } from '@/components/GlobalStyles';

export type EmptyStateProps = {
  title: string;
  style?: StyleProp<TextStyle>;
};

export function EmptyState({ title, style }: EmptyStateProps) {
  return <Text style={[GlobalStyles.title, styles.message, style]}>{title}</Text>;
}

const styles = StyleSheet.create({
  message: { color: Colors.DARK_TEXT_COLOR, textAlign: 'center', paddingVertical: 15, paddingHorizontal: 10 },
});
