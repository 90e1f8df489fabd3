import { configureStore } from '@reduxjs/toolkit';

import { initialState, reducer } from './reducer';
import type { AppState } from './types';

export function createAppStore(preloadedState: Partial<AppState> = {}) {
  return configureStore({
    reducer,
    preloadedState: { ...initialState, ...preloadedState },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // The scanned items are an ordered Map on purpose (see ScannedItems).
        serializableCheck: { ignoredPaths: ['currScannedItems'], ignoredActionPaths: ['value'] },
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = createAppStore();
