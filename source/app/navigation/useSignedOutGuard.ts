import { useEffect } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useSelector } from 'react-redux';

import type { AppState } from '@/app/store/types';

import { resetToLogin } from '@/common/resetToLogin';

/**
 * The browser keeps the signed-in pages in its history after logout or session expiry; walking back into them
 * without a session leads to the login screen instead. On Android the stack is already gone by then (the
 * history is the one login screen), so the guard never has to act. Returns whether the signed-in stack may show.
 */
export function useSignedOutGuard(): boolean {
  const isSignedIn = useSelector((state: AppState) => state.accessToken !== null);
  const navigation = useNavigation();
  useEffect(() => {
    if (!isSignedIn) resetToLogin(navigation);
  }, [isSignedIn, navigation]);
  return isSignedIn;
}
