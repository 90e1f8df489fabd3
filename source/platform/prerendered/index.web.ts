import type { PrerenderedText, TakePrerenderedText } from './types';

export type { PrerenderedText } from './types';

const taken = new Set<string>();

/**
 * The page arrives with the sign-in form drawn in (scripts/prerender.ts), and a courier may type into it before
 * the start-up script has run. Read while the app's first render is under way, before React replaces the
 * drawing; each field once, so a later visit of the screen starts empty.
 */
export const takePrerenderedText: TakePrerenderedText = <Field extends string>(
  testIDs: Record<Field, string>,
) => {
  const text: PrerenderedText<Field> = { values: {} };
  // The build draws the page itself with these screens, where there is no page yet.
  if (typeof document === 'undefined') return text;
  for (const field of Object.keys(testIDs) as Field[]) {
    const testID = testIDs[field];
    if (taken.has(testID)) continue;
    taken.add(testID);
    const input = document.querySelector(`#root [data-testid="${testID}"]`);
    if (!(input instanceof HTMLInputElement)) continue;
    if (input.value !== '') text.values[field] = input.value;
    if (document.activeElement === input) text.focused = field;
  }
  return text;
};
