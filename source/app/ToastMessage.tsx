import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { TextButton } from '@/components/TextButton';

export const BARCODE_SCAN_ERROR_TOAST = 'barcodeScanError';

/** Shows the scan-error toast at the bottom until "Close" is pressed or a screen hides it. */
export function showBarcodeScanErrorToast(text1: string, onHide?: () => void): void {
  Toast.show({ type: BARCODE_SCAN_ERROR_TOAST, text1, position: 'bottom', autoHide: false, onHide });
}

export const NOTICE_TOAST = 'notice';
const NOTICE_VISIBILITY_MS = 4000;

/** A short word on something that happened away from the screen on show; it goes by itself. */
export function showNoticeToast(text1: string): void {
  Toast.show({ type: NOTICE_TOAST, text1, position: 'bottom', visibilityTime: NOTICE_VISIBILITY_MS });
}

export function hideToast(): void {
  Toast.hide();
}

const toastConfig: ToastConfig = {
  [BARCODE_SCAN_ERROR_TOAST]: ({ text1 }) => (
    <View
      style={styles.box}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="barcode-scan-error-toast"
    >
      <Text style={styles.text}>{text1}</Text>
      <TextButton text="Close" onPress={() => Toast.hide()} textStyle={styles.closeText} />
    </View>
  ),
  [NOTICE_TOAST]: ({ text1 }) => (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="notice-toast">
      <Text style={[styles.text, styles.noticeText]}>{text1}</Text>
    </View>
  ),
};

/** Toasts stand above the screens' bottom buttons ("COMPLETE", "CONFIRM"), never over them. */
const BOTTOM_BUTTON_CLEARANCE = 76;

export default function ToastMessage() {
  const { bottom } = useSafeAreaInsets();
  return <Toast config={toastConfig} bottomOffset={bottom + BOTTOM_BUTTON_CLEARANCE} />;
}

const styles = StyleSheet.create({
  box: {
    width: '90%',
    backgroundColor: 'black',
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { color: 'white', fontSize: 14, marginBottom: 6 },
  closeText: { color: 'white' },
  noticeText: { marginBottom: 0 },
});
