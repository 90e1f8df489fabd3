const SEPARATORS = /[\r\n\t,;]/;

/**
 * The tracking numbers in a manual field's text. A text without separators is one number, exactly as typed;
 * a pasted list is split on new lines, tabs, commas and semicolons (never blanks, which numbers may hold),
 * each part trimmed, empty parts dropped and a number given twice kept once.
 */
export function splitPastedNumbers(text: string): string[] {
  if (!SEPARATORS.test(text)) return [text];
  const numbers = text
    .split(SEPARATORS)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return [...new Set(numbers)];
}

export function hasSeparator(text: string): boolean {
  return SEPARATORS.test(text);
}
