/*
 * Compares each hand-written navigation action with the one the routers package creates from the
 * same arguments, so a change in that package's action format shows up as a failure here.
 */
import { CommonActions, StackActions } from '@react-navigation/routers';

import { navigateAction, replaceAction, resetAction } from './actions';

// The routers package's own creators are the reference; a key it leaves undefined reads the same when absent.
describe('navigation actions written out', () => {
  // The creators take "go back to an existing route" differently: a third argument of true in
  // navigateAction matches the { pop: true } option of CommonActions.navigate.
  it.each([
    ['navigate', navigateAction('ScanItem'), CommonActions.navigate('ScanItem')],
    [
      'navigate, back to the route when it is in the stack',
      navigateAction('ConsignmentDetails', { accessToken: 't' }, true),
      CommonActions.navigate('ConsignmentDetails', { accessToken: 't' }, { pop: true }),
    ],
    ['replace', replaceAction('HomeStack'), StackActions.replace('HomeStack')],
    [
      'replace with parameters',
      replaceAction('Login', { from: 'splash' }),
      StackActions.replace('Login', { from: 'splash' }),
    ],
    [
      'reset',
      resetAction({ index: 0, routes: [{ name: 'Login' }] }),
      CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }),
    ],
  ])('%s is the object the routers package makes', (_, written, made) => {
    expect(written).toEqual(made);
  });
});
