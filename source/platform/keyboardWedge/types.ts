export interface KeyboardWedgeProps {
  /** Reads are taken only while this is true: the scanner screen is on top with its manual field closed. */
  isActive: boolean;
  /** Each read of a scanner that types its reads as keystrokes. */
  onRead: (text: string) => void;
}
