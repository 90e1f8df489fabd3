/*
 * Feeds `firstRoute` the kinds of answer `getItemAtOnce` can give: undefined means no answer yet
 * and keeps the splash screen, while null, an empty token and unreadable text all open the login
 * form.
 */
import { secureStorage } from '@/platform/secureStorage';

import { firstRoute } from './firstRoute';

afterEach(() => jest.restoreAllMocks());

describe('firstRoute', () => {
  it.each<[string, string | null | undefined, 'Splash' | 'Login']>([
    ['storage that only answers later', undefined, 'Splash'],
    ['no stored session', null, 'Login'],
    ['a stored token', JSON.stringify('token-9'), 'Splash'],
    ['an empty token', JSON.stringify(''), 'Login'],
    ['text this app did not write', 'not json', 'Login'],
  ])('with %s opens on %s', (_case, stored, route) => {
    jest.spyOn(secureStorage, 'getItemAtOnce').mockReturnValue(stored);
    expect(firstRoute()).toBe(route);
  });
});
