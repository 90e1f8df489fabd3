import type { NativeSyntheticEvent, TextInput, TextInputKeyPressEventData } from 'react-native';

export type KeyPressEvent = NativeSyntheticEvent<TextInputKeyPressEventData>;

/** How a text field behaves where the platforms differ. */
export interface TextEntryAdapter {
  /** A field that stops showing lets go of the focus (a browser does so by itself; Android keeps its keyboard). */
  releaseHiddenField(field: TextInput | null): void;
  /** Whether a key press in a many-line field submits it rather than starting a new line. */
  isSubmitKeyPress(event: KeyPressEvent): boolean;
}
