import type { TextEntryAdapter } from './types';

export type { KeyPressEvent } from './types';

export const releaseHiddenField: TextEntryAdapter['releaseHiddenField'] = (field) => field?.blur();

// Android submits a many-line field through `onSubmitEditing` with `submitBehavior="submit"`.
export const isSubmitKeyPress: TextEntryAdapter['isSubmitKeyPress'] = () => false;
