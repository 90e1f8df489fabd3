/** What was typed into the page's drawing of a form before the app had started. */
export interface PrerenderedText<Field extends string> {
  values: Partial<Record<Field, string>>;
  /** The field that had the keyboard's focus. */
  focused?: Field;
}

export type TakePrerenderedText = <Field extends string>(
  testIDs: Record<Field, string>,
) => PrerenderedText<Field>;
