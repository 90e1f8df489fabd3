/*
 * Keeps the session in a Redux store: the signed-in email, or null when signed out. The reducer
 * answers each session action with a new state object.
 */
import { createStore } from 'redux';

export interface SessionState {
  email: string | null;
}

export type SessionAction = { type: 'session/signedIn'; email: string } | { type: 'session/signedOut' };

export const signedIn = (email: string): SessionAction => ({ type: 'session/signedIn', email });
export const signedOut = (): SessionAction => ({ type: 'session/signedOut' });

export function session(state: SessionState = { email: null }, action: SessionAction): SessionState {
  switch (action.type) {
    case 'session/signedIn':
      return { email: action.email };
    case 'session/signedOut':
      return { email: null };
    // Redux's own initial action lands here, which yields the default state.
    default:
      return state;
  }
}

export const store = createStore(session);
