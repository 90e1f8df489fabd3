import type { TakePrerenderedText } from './types';

export type { PrerenderedText } from './types';

// An installed app has no page drawn before it starts.
export const takePrerenderedText: TakePrerenderedText = () => ({ values: {} });
