/** The batch's words that several screens say. */

export const discardQuestion = (count: number) => `Discard ${count} scanned items?`;

/** Said on Home and on the confirm screen while the last confirm of the batch has had no answer. */
export const unansweredConfirmMessage = (count: number) =>
  `The last confirm of these ${count} items got no answer. Confirm again to finish it safely.`;

/** A keystroke scanner's read away from the scanner is not lost without a word. */
export const openScannerMessage = (trackingNo: string) => `Open a scanner to add ${trackingNo}`;
