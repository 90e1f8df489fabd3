/**
 * On Android the signed-in stack is gone once the session ends (the history becomes the one login screen), so
 * there is nothing to guard. The web twin handles the browser's back button, which can walk back into it.
 */
export function useSignedOutGuard(): boolean {
  return true;
}
