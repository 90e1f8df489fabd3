/** The stored text is JSON; anything else was not written by this app and counts as no token. */
export function decodeStoredToken(stored: string | null): string | null {
  if (!stored) return null;
  try {
    const token: unknown = JSON.parse(stored);
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}
