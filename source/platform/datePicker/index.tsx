import { useEffect, useRef } from 'react';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { showAlert } from '@/platform/alert';

import type { DatePickerModalProps } from './types';

export type { DatePickerModalProps } from './types';

/** The platform's own date dialog, which is modal by itself. */
export function DatePickerModal({
  isVisible,
  date,
  maximumDate,
  refuse,
  onConfirm,
  onCancel,
}: DatePickerModalProps) {
  // The dialog answers once, later; it must reach the handlers of that moment.
  const handlers = useRef({ onConfirm, onCancel, refuse });
  useEffect(() => {
    handlers.current = { onConfirm, onCancel, refuse };
  });

  useEffect(() => {
    if (!isVisible) return;
    DateTimePickerAndroid.open({
      value: date,
      mode: 'date',
      maximumDate,
      // The platform's dialog has closed by now, so a refused day is said in an alert and nothing changes.
      onValueChange: (_event, chosen) => {
        const refusal = handlers.current.refuse?.(chosen) ?? null;
        if (refusal === null) {
          handlers.current.onConfirm(chosen);
          return;
        }
        showAlert(refusal);
        handlers.current.onCancel();
      },
      onDismiss: () => handlers.current.onCancel(),
      onError: () => handlers.current.onCancel(),
    });
    // Opened once per showing; later changes of the start date do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  return null;
}
