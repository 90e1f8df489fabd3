export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertAdapter {
  /** The simplest alert: one text and a single dismiss button. */
  showAlert(message: string): void;
  /** A titled alert whose buttons close it and then run their action. */
  showTitledAlert(title: string, message: string, buttons: AlertButton[]): void;
  /** Whether an alert is on show, redrawing the caller when that changes. */
  useIsAlertOpen(): boolean;
}
