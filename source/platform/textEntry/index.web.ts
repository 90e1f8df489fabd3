import type { TextEntryAdapter } from './types';

export type { KeyPressEvent } from './types';

export const releaseHiddenField: TextEntryAdapter['releaseHiddenField'] = () => undefined;

// Enter in a browser's many-line field would start a new line.
export const isSubmitKeyPress: TextEntryAdapter['isSubmitKeyPress'] = (event) =>
  event.nativeEvent.key === 'Enter';
