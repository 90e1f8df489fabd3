/*
 * Draws one queued alert over the page and hands the pressed button back through `onButtonPress`;
 * it neither closes itself nor runs the button's action. The host owns the queue and passes its
 * first alert as a prop, so a press takes effect when the host renders the next alert or nothing.
 * Around that drawing, an effect moves the keyboard focus in, holds Tab inside, and gives the
 * focus back.
 */
import { type RefObject, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { viewportLayer } from '@/platform/overlay';

import type { AlertButton } from './types';

export interface QueuedAlert {
  id: number;
  title?: string;
  message: string;
  /**
   * The texts serve as React keys, so they must differ within one alert.
   */
  buttons: AlertButton[];
}

interface WebAlertDialogProps {
  alert: QueuedAlert;
  onButtonPress: (alert: QueuedAlert, button: AlertButton) => void;
}

/** The in-page dialog that stands in for the platform's alert on web. */
export function WebAlertDialog({ alert: current, onButtonPress }: WebAlertDialogProps) {
  const label = current.title ?? current.message;
  // On the web a view's ref is its element.
  const dialogRef = useRef<View>(null);
  // The effect depends on the alert object. When a queued alert replaces this one, cleanup returns
  // the focus first, so the next run records the same element from outside the dialog.
  useKeyboardFocusInside(dialogRef, current);
  return (
    <View style={styles.backdrop}>
      <View
        ref={dialogRef}
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={label}
        testID="app-alert"
      >
        {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
        <Text style={current.title ? styles.message : styles.title}>{current.message}</Text>
        <View style={styles.buttonRow}>
          {current.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => onButtonPress(current, button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructiveText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * While the dialog shows, the keyboard stays in it as it would in the platform's: its cancelling button (or
 * the first) takes the focus, Tab and Shift+Tab go round its buttons, and the focus goes back where it was.
 */
function useKeyboardFocusInside(dialogRef: RefObject<View | null>, current: QueuedAlert) {
  useEffect(() => {
    const dialog = dialogRef.current as unknown as HTMLElement | null;
    if (!dialog) return undefined;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const buttons = () => [...dialog.querySelectorAll<HTMLElement>('[role="button"], button')];
    const cancelAt = current.buttons.findIndex((button) => button.style === 'cancel');
    // Buttons render in array order, so the index fits the elements too: for Delete, Cancel it is
    // 1. With no cancelling button, -1 becomes 0.
    buttons()[Math.max(cancelAt, 0)]?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      const list = buttons();
      if (event.key !== 'Tab' || list.length === 0) return;
      // Without this the browser would also move the focus by its own tab order.
      event.preventDefault();
      const at = list.indexOf(document.activeElement as HTMLElement);
      // With three buttons, Tab goes from 2 to 0 and Shift+Tab from 0 to 2. Focus outside the
      // buttons gives -1: Tab then enters at the first, Shift+Tab at the last.
      const next = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : (at + 1) % list.length;
      list[next].focus();
    };
    // Listening on the document catches Tab even when the focus has left the dialog.
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      // The element may have left the page while the dialog was open.
      if (previous?.isConnected) previous.focus();
    };
  }, [dialogRef, current]);
}

const styles = StyleSheet.create({
  backdrop: {
    ...viewportLayer,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  dialog: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#202020', marginBottom: 12 },
  message: { fontSize: 15, color: '#4F4F4F', marginBottom: 12 },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#2D6AC7', textTransform: 'uppercase' },
  destructiveText: { color: '#D3443E' },
});
