/*
 * Shows one scanned entry's tracking number and error in a box over a dimmed backdrop. A caller
 * builds the details with toTrackingErrorDetails and passes them in with isVisible. The modal
 * holds no state, so it closes only when the caller answers onBackdropPress by setting isVisible
 * to false.
 */
import { memo } from 'react';
import { Modal, type ModalProps, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScannedItem } from '@/batch/types';
import { Colors } from '@/components/Colors';
import { TextButton } from '@/components/TextButton';

/** A scanned item's record with its tracking number added; built for the modal only, never stored. */
export type TrackingErrorDetails = Partial<ScannedItem> & { trackingNo?: string };

export function toTrackingErrorDetails(
  trackingNo: string,
  item: ScannedItem | undefined,
): TrackingErrorDetails {
  // The number comes after the spread, so it wins over a field of the same name. Spreading
  // undefined adds nothing: an entry no longer in the batch gives { trackingNo: 'T1' }, shown with
  // an empty reason.
  return { ...item, trackingNo };
}

/**
 * The three omitted settings belong to the modal: isVisible stands in for visible, transparent is
 * fixed, and the children are its own.
 */
export type TrackingErrorModalProps = Omit<ModalProps, 'visible' | 'transparent' | 'children'> & {
  isVisible: boolean;
  details: TrackingErrorDetails;
  /** A tap on the dimmed backdrop or on "Close"; the screens close the modal with it. */
  onBackdropPress?: () => void;
};

/**
 * memo compares props by identity, so a details object or handler made anew on each draw of the
 * caller redraws the modal even when its content is the same.
 */
export const TrackingErrorModal = memo(function TrackingErrorModal({
  isVisible,
  details,
  onBackdropPress,
  onRequestClose,
  ...modalProps
}: TrackingErrorModalProps) {
  // Order matters around the spread below: animationType and aria-label stand before it, so a
  // caller can replace them, while visible and transparent stand after it and cannot be
  // overridden.
  return (
    <Modal
      animationType="none"
      // The system back button closes it the same way a backdrop tap does.
      onRequestClose={onRequestClose ?? onBackdropPress}
      aria-label="Tracking error"
      {...modalProps}
      visible={isVisible}
      transparent
    >
      <View style={styles.container}>
        <Pressable
          style={styles.backdrop}
          onPress={onBackdropPress}
          accessibilityRole="button"
          accessibilityLabel="Close tracking error"
          testID="tracking-error-backdrop"
        />
        <View style={styles.box} testID="tracking-error-modal">
          <Text style={styles.heading}>TRACKING NO.</Text>
          <Text style={styles.trackingNo}>{details.trackingNo}</Text>
          <Text style={styles.reason}>{details.error}</Text>
          <TextButton
            text="Close"
            onPress={onBackdropPress}
            accessibilityLabel="Close"
            style={styles.close}
            testID="tracking-error-close"
          />
        </View>
      </View>
    </Modal>
  );
});

/**
 * The backdrop is taken out of the layout, so the container centres the box alone. It is the box's
 * sibling, not its parent, so a tap on the box does not close the modal.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Colors.MODAL_BACKGROUND },
  box: {
    width: '85%',
    backgroundColor: Colors.WHITE_BACKGROUND_COLOR,
    borderRadius: 10,
    paddingVertical: 20,
    paddingHorizontal: 20,
  },
  heading: { fontWeight: 'bold', fontSize: 14, color: Colors.DARK_TEXT_COLOR },
  trackingNo: { fontSize: 16, color: Colors.BLACK_TEXT_COLOR, marginTop: 4, marginBottom: 16 },
  reason: { fontSize: 18, color: Colors.BLACK_TEXT_COLOR, textAlign: 'center' },
  close: { alignSelf: 'flex-end', marginTop: 16 },
});
