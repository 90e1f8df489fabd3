/*
 * Lays out the signature area and passes the pad's events straight to the caller's callbacks. It
 * keeps no state: "RESET" only calls `onClear`, so wiping the drawing is up to the caller, which
 * reaches the pad through `padRef`.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BlockButton } from '@/components/BlockButton';
import { Colors } from '@/components/Colors';
import { SignaturePad, type SignaturePadHandle } from '@/platform/signature';

export type SignatureBoardProps = {
  /**
   * Handed on to the pad itself, so the caller holds the pad's handle and not the board's.
   */
  padRef: Ref<SignaturePadHandle>;
  onOK: (dataURL: string) => void;
  onEmpty: () => void;
  /** "RESET". */
  onClear: () => void;
  onBegin: () => void;
  onEnd: () => void;
};

/** The receiver's signature: title, pad and "RESET", 200 points high in all. */
export function SignatureBoard({ padRef, onOK, onEmpty, onClear, onBegin, onEnd }: SignatureBoardProps) {
  return (
    <View style={styles.board}>
      <Text style={styles.title}>RECEIVER SIGNATURE</Text>
      <View style={styles.padBorder}>
        <SignaturePad
          ref={padRef}
          onOK={onOK}
          onEmpty={onEmpty}
          onBegin={onBegin}
          onEnd={onEnd}
          style={styles.pad}
          accessibilityLabel="Receiver signature pad"
        />
      </View>
      <BlockButton text="RESET" onPress={onClear} style={styles.resetButton} />
    </View>
  );
}

/**
 * The height is fixed on the board; `flex: 1` gives the bordered pad what the title and button
 * leave, and `overflow: 'hidden'` cuts the pad off at the rounded corners.
 */
const styles = StyleSheet.create({
  board: { height: 200, marginTop: 15 },
  title: { fontWeight: 'bold', fontSize: 14, color: Colors.DARK_TEXT_COLOR, marginBottom: 7 },
  padBorder: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.GREY_TEXT_BORDER,
    borderRadius: 8,
    overflow: 'hidden',
  },
  pad: { flex: 1 },
  resetButton: { marginTop: 6 },
});
