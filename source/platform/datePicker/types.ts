export interface DatePickerModalProps {
  /** The picker shows while this is true; it reports exactly one of `onConfirm` or `onCancel`. */
  isVisible: boolean;
  /** The date it starts at. */
  date: Date;
  /** No later day can be chosen. */
  maximumDate?: Date;
  /** Why a chosen day cannot be taken, or null when it can; a refused day is never confirmed. */
  refuse?(date: Date): string | null;
  /** The chosen day, at the time of day of `date`. */
  onConfirm(date: Date): void;
  onCancel(): void;
}
