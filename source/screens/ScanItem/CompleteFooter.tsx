/*
 * Offers the button that finishes a batch, and takes no room in the layout while its parent keeps
 * it hidden.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { BlockButton } from '@/components/BlockButton';
import { Colors } from '@/components/Colors';

export interface CompleteFooterProps {
  /** Shown once the batch holds a number. */
  isVisible: boolean;
  onPress: () => void;
}

export const CompleteFooter = memo(function CompleteFooter({ isVisible, onPress }: CompleteFooterProps) {
  // Null rather than a hidden view, so neither the button nor its 10-point margins stay in the
  // layout.
  if (!isVisible) return null;
  return (
    <BlockButton text="COMPLETE" onPress={onPress} style={styles.button} textStyle={styles.buttonText} />
  );
});

const styles = StyleSheet.create({
  button: {
    backgroundColor: Colors.BLUE_BUTTON_BACKGROUND,
    borderColor: Colors.BLUE_BUTTON_BACKGROUND,
    marginVertical: 10,
    paddingVertical: 12,
  },
  buttonText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
