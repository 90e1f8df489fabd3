/**
 * The installed Android app always has its code; with no network, each request reports its own failure. Only
 * a web page can open from the service worker's copy with no network at all, so only the web shows a notice.
 */
export function OfflineNotice() {
  return null;
}
