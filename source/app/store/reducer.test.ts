/*
 * Checks the reducer both as a plain function and through a real store. Each action must touch its
 * own field and leave the others alone, a reset must bring all of them back, and an unknown action
 * must return the very same object.
 */
import { batchActions } from '@/batch/actions';
import { EMPTY_BATCH } from '@/batch/reducer';

import { resetReduxState, updateAccessToken, updateUserDetails } from './actions';
import { initialState, reducer } from './reducer';
import { createAppStore } from './store';

/**
 * Holds just enough of a profile for these tests; `as never` lets the partial object stand in for
 * the full type.
 */
const profile = { staff: { full_name: 'Ana Lim', staff_id: 'S-1' }, logistics_roles: [{ id: 9 }] } as never;

describe('reducer', () => {
  it('starts with no user, no token and no batch', () => {
    expect(createAppStore().getState()).toEqual({ userDetails: null, accessToken: null, batch: EMPTY_BATCH });
  });

  // The types are spelled out here instead of imported, so a changed constant makes these cases
  // fail.
  it.each([
    ['update_user_details', { type: 'update_user_details', value: profile }, { userDetails: profile }],
    ['update_access_token', { type: 'update_access_token', value: 'tkn' }, { accessToken: 'tkn' }],
  ])('%s sets only its field', (_type, action, changed) => {
    const next = reducer(initialState, action as never);
    expect(next).toEqual({ ...initialState, ...changed });
    expect(next).not.toBe(initialState);
  });

  it('hands the batch actions to the batch model and keeps the rest of the state', () => {
    const signedIn = reducer(initialState, updateAccessToken('tkn'));
    const started = reducer(signedIn, batchActions.started('b1', 'item_received', 'S-1'));
    const scanned = reducer(started, batchActions.checkSent('b1', '20001'));
    expect(scanned.accessToken).toBe('tkn');
    // Spreading the entries gives pairs of tracking number and entry, which compare as plain
    // arrays.
    expect([...scanned.batch.entries]).toEqual([['20001', { status: 'checking' }]]);
  });

  it('returns every field to its initial value on reset after a login', () => {
    const store = createAppStore();
    store.dispatch(updateUserDetails(profile));
    store.dispatch(updateAccessToken('tkn'));
    store.dispatch(batchActions.started('b1', 'item_received', 'S-1'));
    store.dispatch(batchActions.checkSent('b1', '20001'));
    store.dispatch(resetReduxState());
    expect(store.getState()).toEqual(initialState);
  });

  // Near misses on purpose: wrong case and a trailing space must not match. `toBe` checks
  // identity, so even an equal copy of the state would fail.
  it.each([
    'UPDATE_USER_DETAILS',
    'Update_Access_Token',
    'RESET_REDUX_STATE',
    'reset_redux_state ',
    'unknown',
  ])('ignores the action type %j', (type) => {
    const loggedIn = reducer(initialState, updateAccessToken('tkn'));
    expect(reducer(loggedIn, { type, value: 'x' } as never)).toBe(loggedIn);
  });
});
