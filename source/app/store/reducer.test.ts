/*
 * Tests the reducer both directly and through a real store. Direct calls check one transition at a
 * time, including object identity; the store is used for the starting state and for the full login
 * and reset sequence. Several cases write action types as literal strings, so changing a
 * constant's value makes them fail.
 */
import { createAppStore } from './store';
import {
  resetCurrScannedItems,
  resetReduxState,
  updateAccessToken,
  updateCurrScannedItems,
  updateUserDetails,
} from './actions';
import { initialState, reducer } from './reducer';
import type { ScannedItems } from './types';

/**
 * The reducer stores the profile without looking inside it, so a partial one is enough; the cast
 * gets it past the UserDetails type.
 */
const profile = { staff: { full_name: 'Ana Lim', staff_id: 'S-1' }, logistics_roles: [{ id: 9 }] } as never;
const items: ScannedItems = new Map([
  ['20001', { status: 'checked' as const }],
  ['ABC', { status: 'failed' as const, error: 'Not allowed' }],
]);

describe('reducer', () => {
  it('starts with no user, no token and no scanned items', () => {
    const state = createAppStore().getState();
    expect(state).toEqual({ userDetails: null, accessToken: null, currScannedItems: new Map() });
  });

  it.each([
    ['update_user_details', { type: 'update_user_details', value: profile }, { userDetails: profile }],
    ['update_access_token', { type: 'update_access_token', value: 'tkn' }, { accessToken: 'tkn' }],
    [
      'UPDATE_CURR_SCANNED_ITEMS',
      { type: 'UPDATE_CURR_SCANNED_ITEMS', value: items },
      { currScannedItems: items },
    ],
  ])('%s sets only its field', (_type, action, changed) => {
    const next = reducer(initialState, action as never);
    expect(next).toEqual({ ...initialState, ...changed });
    // A change must yield a new object, since subscribers detect changes by reference.
    expect(next).not.toBe(initialState);
  });

  it('replaces the whole map, keeping number-like keys in insertion order', () => {
    const withItems = reducer(initialState, updateCurrScannedItems(items));
    // The second update holds only "9", and the result must hold only "9": the maps are not
    // merged, so a caller who wants to add an item has to pass the full new map.
    const replaced = reducer(withItems, updateCurrScannedItems(new Map([['9', { status: 'checked' }]])));
    expect([...withItems.currScannedItems.keys()]).toEqual(['20001', 'ABC']);
    expect([...replaced.currScannedItems.keys()]).toEqual(['9']);
  });

  it('empties the scanned items even when RESET_CURR_SCANNED_ITEMS carries a value', () => {
    const withItems = reducer(initialState, updateCurrScannedItems(items));
    // A reset that used its value would leave two items here instead of none.
    const next = reducer(withItems, { type: 'RESET_CURR_SCANNED_ITEMS', value: items } as never);
    expect(next.currScannedItems.size).toBe(0);
    expect(reducer(withItems, resetCurrScannedItems()).currScannedItems.size).toBe(0);
  });

  it('returns every field to its initial value on reset after a login', () => {
    const store = createAppStore();
    store.dispatch(updateUserDetails(profile));
    store.dispatch(updateAccessToken('tkn'));
    store.dispatch(updateCurrScannedItems(items));
    store.dispatch(resetReduxState());
    expect(store.getState()).toEqual(initialState);
  });

  // Types are matched exactly: another letter case or one trailing space is enough to make an
  // action unknown.
  it.each([
    'UPDATE_USER_DETAILS',
    'Update_Access_Token',
    'update_curr_scanned_items',
    'reset_curr_scanned_items',
    'RESET_REDUX_STATE',
    'reset_redux_state ',
    'unknown',
  ])('ignores the action type %j', (type) => {
    const loggedIn = reducer(reducer(initialState, updateAccessToken('tkn')), updateCurrScannedItems(items));
    // toBe demands the very same object, so an unknown action causes no redraw.
    expect(reducer(loggedIn, { type, value: 'x' } as never)).toBe(loggedIn);
  });
});
