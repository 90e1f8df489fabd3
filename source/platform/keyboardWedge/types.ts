export interface KeyboardWedgeProps {
  /** Reads are taken only while this is true: the scanner screen is on top with its manual field closed. */
  isActive: boolean;
  /**
   * A prompt, alert or modal is open: bursts are taken and dropped, so that their keys (an Enter above all)
   * press nothing in it. Ignored while inactive.
   */
  isHeld?: boolean;
  /** Each read of a scanner that types its reads as keystrokes. */
  onRead: (text: string) => void;
}
