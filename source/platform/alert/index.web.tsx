import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertAdapter, AlertButton } from './types';

export type { AlertButton } from './types';

// react-native-web's Alert draws nothing, so the app draws its own dialog. Alerts queue up like the
// platform's: the next one shows when the current one is answered.
interface QueuedAlert {
  id: number;
  title?: string;
  message: string;
  buttons: AlertButton[];
}

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function enqueue(alert: Omit<QueuedAlert, 'id'>) {
  publish([...queue, { ...alert, id: nextId++ }]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const showAlert: AlertAdapter['showAlert'] = (message) =>
  enqueue({ message, buttons: [{ text: 'OK' }] });

export const showTitledAlert: AlertAdapter['showTitledAlert'] = (title, message, buttons) =>
  enqueue({ title, message, buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }] });

function onButtonPress(alert: QueuedAlert, button: AlertButton) {
  publish(queue.filter((queued) => queued.id !== alert.id));
  button.onPress?.();
}

export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!current) return null;
  const label = current.title ?? current.message;
  return (
    <View style={styles.backdrop}>
      <View style={styles.dialog} role="alertdialog" aria-modal aria-label={label} testID="app-alert">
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

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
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
  destructiveText: { color: '#DA615C' },
});
