// The worker keeps the app's shell for opening with no network. `npm run web` serves no worker: nothing to do.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {});
  });
}
