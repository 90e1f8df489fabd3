import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import { saveBatchOnChange } from '@/batch/storage';

import type { AppAction } from './actions';
import { initialState, reducer } from './reducer';
import type { AppState } from './types';

// Plain Redux: the reducer needs no toolkit, and the toolkit (with its immutable-update library) was a sixth of
// the code the web build loads before the login screen.
export function createAppStore(preloadedState: Partial<AppState> = {}) {
  return createStore<AppState, AppAction | { type: string }>(
    reducer,
    { ...initialState, ...preloadedState },
    applyMiddleware(saveBatchOnChange),
  );
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = createAppStore();
