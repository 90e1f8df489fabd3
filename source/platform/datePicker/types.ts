export interface DatePickerModalProps {
  /** The picker shows while this is true; it reports exactly one of `onConfirm` or `onCancel`. */
  isVisible: boolean;
  /** The date it starts at. */
  date: Date;
  /** No later day can be chosen. */
  maximumDate?: Date;
  /** The chosen day, at the time of day of `date`. */
  onConfirm(date: Date): void;
  onCancel(): void;
}
