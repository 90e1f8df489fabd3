/*
 * Pins down how a manual field's text becomes tracking numbers by running each sample text through
 * the splitter and comparing the whole resulting array.
 */
import { splitPastedNumbers } from './pastedNumbers';

describe('splitPastedNumbers', () => {
  // Without a separator the text skips trimming and filtering, so '' gives [''], while '\n,;\t'
  // gives [].
  it.each([
    ['one number, kept exactly as typed', ' ab-1 ', [' ab-1 ']],
    ['an empty field', '', ['']],
    ['new lines, Windows ones included', 'A1\nB2\r\nC3', ['A1', 'B2', 'C3']],
    ['tabs, as from a spreadsheet column pasted across', 'A1\tB2\tC3', ['A1', 'B2', 'C3']],
    ['commas with blanks after them', 'A1, B2 ,C3', ['A1', 'B2', 'C3']],
    ['semicolons and a trailing separator', 'A1;B2;', ['A1', 'B2']],
    ['a mix, with empty parts', 'A1\n\n,B2;;\tC3\n', ['A1', 'B2', 'C3']],
    ['blanks inside numbers, which never split', 'AB 12\nCD 34', ['AB 12', 'CD 34']],
    ['a number given twice, kept once at its first place', 'A1\nB2\nA1\nC3', ['A1', 'B2', 'C3']],
    ['only separators', '\n,;\t', []],
  ])('%s', (_case, text, numbers) => {
    // Order counts here, so a repeated number must keep its first place.
    expect(splitPastedNumbers(text)).toEqual(numbers);
  });
});
