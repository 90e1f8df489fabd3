import { ASYNC_STORAGE } from '@/common/Constants';
import { secureStorage } from '@/platform/secureStorage';
import { decodeStoredToken } from '@/screens/Splash/storedToken';

/**
 * The splash screen restores a stored session. Where the storage answers at once (the web) and holds none, the
 * app opens on the login form, which the page has drawn already, with no splash screen between.
 */
export function firstRoute(): 'Splash' | 'Login' {
  const stored = secureStorage.getItemAtOnce(ASYNC_STORAGE.ACCESS_TOKEN);
  return stored !== undefined && decodeStoredToken(stored) === null ? 'Login' : 'Splash';
}
