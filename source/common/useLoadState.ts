import { useCallback, useReducer } from 'react';

import { API_CODE } from '@/api/APIConfig';
import { NO_ANSWER, type APIResponse } from '@/api/types';
import { DEFAULT_ERROR_MSG } from '@/common/Constants';
import { useStableCallback } from '@/common/useStableCallback';
import { showAlert } from '@/platform/alert';

export const NOT_UPDATED_OFFLINE = 'Not updated: no connection to the server';

/** Why what a screen shows is not current: the lost connection, or the server's own words. */
export function notUpdatedLine(response: APIResponse): string {
  if (response[NO_ANSWER] === 'connection') return NOT_UPDATED_OFFLINE;
  return `Not updated: ${response.message || DEFAULT_ERROR_MSG}`;
}

export interface LoadState<Data> {
  /** What the server last sent; null until a load has succeeded. */
  data: Data | null;
  isLoading: boolean;
  /** Why `data` is not current; null once a load succeeds. */
  failure: string | null;
}

export type LoadAction<Data> =
  { type: 'started' } | { type: 'loaded'; data: Data } | { type: 'failed'; line: string };

export const INITIAL_LOAD_STATE: LoadState<never> = { data: null, isLoading: false, failure: null };

/** A failure keeps the last data: a list the courier saw stays, marked as not current. */
export function loadStateReducer<Data>(state: LoadState<Data>, action: LoadAction<Data>): LoadState<Data> {
  switch (action.type) {
    case 'started':
      return { ...state, isLoading: true };
    case 'loaded':
      return { data: action.data, isLoading: false, failure: null };
    case 'failed':
      return { ...state, isLoading: false, failure: action.line };
  }
}

/**
 * What a list area shows: nothing while the first load runs, the failure alone when nothing was ever loaded,
 * the empty words only for data the server sent empty, otherwise the list (each with the failure, if any).
 */
export type ListView = 'waiting' | 'failed' | 'empty' | 'list';

export function listViewOf<Data>(state: LoadState<Data>, isEmpty: (data: Data) => boolean): ListView {
  if (state.data === null) return state.failure === null ? 'waiting' : 'failed';
  return isEmpty(state.data) ? 'empty' : 'list';
}

export interface Load<Data> {
  /** The main answer's data arrived. */
  loaded(data: Data): void;
  /**
   * A failed answer of this load: a refused token starts `onBadAccessToken`, anything else alerts its message;
   * either only once per load, however many of its requests fail. `isMain` marks the answer whose data the
   * screen lists, whose failure also becomes the not-updated line.
   */
  failed(response: APIResponse, isMain?: boolean): void;
}

export interface LoadStateOptions {
  onBadAccessToken(): void;
}

/** One look-up's state and its failure reporting, for a screen that loads a list and may load it again. */
export function useLoadState<Data>({ onBadAccessToken }: LoadStateOptions) {
  const [state, dispatch] = useReducer(loadStateReducer<Data>, INITIAL_LOAD_STATE as LoadState<Data>);
  const onBadToken = useStableCallback(onBadAccessToken);

  const beginLoad = useCallback((): Load<Data> => {
    dispatch({ type: 'started' });
    let hasReported = false;
    return {
      loaded: (data) => dispatch({ type: 'loaded', data }),
      failed(response, isMain = true) {
        const isBadToken = response.code === API_CODE.BAD_ACCESS_TOKEN;
        if (isMain && !isBadToken) dispatch({ type: 'failed', line: notUpdatedLine(response) });
        if (hasReported) return;
        hasReported = true;
        if (isBadToken) onBadToken();
        else showAlert(response.message || DEFAULT_ERROR_MSG);
      },
    };
  }, [onBadToken]);

  return { state, beginLoad };
}
