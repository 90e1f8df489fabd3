/*
 * Covers the two decisions made while only the first screens exist: whether a move can be answered
 * by showing the login screen, and otherwise which state and action the stacks start with. The
 * actions come from the routers package, so the checks use real action shapes.
 */
import { CommonActions, StackActions } from '@react-navigation/routers';

import { handover, isToLogin } from './firstScreens';

describe('moves the first screens make without the stacks', () => {
  // Only a replace or a reset leaving "Login" as the sole route counts; a navigate to it does not,
  // since that asks for a step in the history.
  it.each([
    ['a replace by the login screen', StackActions.replace('Login'), true],
    [
      'a reset to the login screen alone',
      CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }),
      true,
    ],
    ['a replace by another screen', StackActions.replace('HomeStack'), false],
    [
      'a reset to a stack with more than the login screen',
      CommonActions.reset({ index: 1, routes: [{ name: 'Login' }, { name: 'ResetPassword' }] }),
      false,
    ],
    ['a navigate to the login screen', CommonActions.navigate('Login'), false],
  ])('%s', (_name, action, expected) => {
    expect(isToLogin(action)).toBe(expected);
  });
});

describe('where the stacks start when a first screen leaves', () => {
  it('starts on the replacing screen, so the splash screen is never drawn twice', () => {
    expect(handover('Splash', StackActions.replace('HomeStack', { from: 'splash' }))).toEqual({
      initialState: { routes: [{ name: 'HomeStack', params: { from: 'splash' } }] },
    });
  });

  it('starts on the screen that moved and carries its move out there, so history gets the step', () => {
    const action = CommonActions.navigate('ResetPassword', undefined, { pop: true });
    // The action is handed on whole, so its pop option reaches the stacks too.
    expect(handover('Login', action)).toEqual({
      initialState: { routes: [{ name: 'Login' }] },
      firstAction: action,
    });
  });
});
