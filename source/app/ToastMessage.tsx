import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { TextButton } from '@/components/TextButton';

export const BARCODE_SCAN_ERROR_TOAST = 'barcodeScanError';

/** Shows the scan-error toast at the bottom until "Close" is pressed or a screen hides it. */
export function showBarcodeScanErrorToast(text1: string, onHide?: () => void): void {
  endRefusals();
  Toast.show({ type: BARCODE_SCAN_ERROR_TOAST, text1, position: 'bottom', autoHide: false, onHide });
}

// The refusals shown now, newest first. A scanner outruns anyone reading: each refusal joins the toast on show
// instead of replacing it, and all of them stay until "Close".
let refusalLines: string[] = [];
let refusalListeners: (() => void)[] = [];

/** Adds "PX100042: Consignment not found" on top of the refusals shown; `onHide` runs once they are closed. */
export function showScanRefusal(trackingNo: string, reason: string, onHide?: () => void): void {
  refusalLines = [`${trackingNo}: ${reason}`, ...refusalLines];
  if (onHide) refusalListeners.push(onHide);
  Toast.show({
    type: BARCODE_SCAN_ERROR_TOAST,
    text1: refusalLines.join('\n'),
    props: { lines: refusalLines },
    position: 'bottom',
    autoHide: false,
    onHide: endRefusals,
  });
}

/** The refusals' toast is gone, closed or replaced by another. */
function endRefusals() {
  refusalLines = [];
  const listeners = refusalListeners;
  refusalListeners = [];
  listeners.forEach((listener) => listener());
}

export const NOTICE_TOAST = 'notice';
const NOTICE_VISIBILITY_MS = 4000;

/** A short word on something that happened away from the screen on show; it goes by itself. */
export function showNoticeToast(text1: string): void {
  endRefusals();
  Toast.show({ type: NOTICE_TOAST, text1, position: 'bottom', visibilityTime: NOTICE_VISIBILITY_MS });
}

export function hideToast(): void {
  Toast.hide();
}

const toastConfig: ToastConfig = {
  [BARCODE_SCAN_ERROR_TOAST]: ({ text1, props }: { text1?: string; props?: { lines?: string[] } }) => (
    <View
      style={styles.box}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="barcode-scan-error-toast"
    >
      {(props?.lines ?? [text1]).map((line, index) => (
        <Text key={`${index}-${line}`} style={styles.text}>
          {line}
        </Text>
      ))}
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
  // Refusals shown by a host that has gone are not carried into the next one.
  useEffect(() => endRefusals, []);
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
