import { useEffect } from 'react';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { useStableCallback } from '@/common/useStableCallback';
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
  const onClosed = useStableCallback(onCancel);
  // The platform's dialog has closed by now, so a refused day is said in an alert and nothing changes.
  const onChosen = useStableCallback((chosen: Date) => {
    const refusal = refuse?.(chosen) ?? null;
    if (refusal === null) {
      onConfirm(chosen);
      return;
    }
    showAlert(refusal);
    onCancel();
  });

  useEffect(() => {
    if (!isVisible) return;
    DateTimePickerAndroid.open({
      value: date,
      mode: 'date',
      maximumDate,
      onValueChange: (_event, chosen) => onChosen(chosen),
      onDismiss: () => onClosed(),
      onError: () => onClosed(),
    });
    // Opened once per showing; later changes of the start date do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  return null;
}
