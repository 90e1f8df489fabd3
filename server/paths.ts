/** How a request's address is read for every decision about it. */

/**
 * A request's path as the router serves it: without the query, percent-decoded. Every decision about a path is
 * made on this, never on the address as sent, where `/%5F%5Ftest%5F%5F/` is `/__test__/` in disguise.
 */
export function servedPath(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  try {
    return decodeURIComponent(path);
  } catch {
    // The router refuses a malformed escape, so such a path reaches nothing.
    return path;
  }
}
