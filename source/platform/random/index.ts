import { randomUUID as nativeRandomUUID } from 'expo-crypto';

import type { RandomUUID } from './types';

// Hermes has no `crypto`; the native module draws from the platform's secure random source.
export const randomUUID: RandomUUID = () => nativeRandomUUID();
