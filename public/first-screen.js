// The page is sent with two screens drawn in: the splash screen, for a stored session, and the login form.
// Loaded blocking in the head, this chooses between them before the body is drawn; the app makes the same
// choice when it starts (source/app/navigation/firstRoute.ts).
(() => {
  let token = null;
  try {
    token = JSON.parse(window.localStorage.getItem('access_token') || 'null');
  } catch {
    token = null;
  }
  const hasSession = typeof token === 'string' && token !== '';
  document.documentElement.setAttribute('data-first-screen', hasSession ? 'splash' : 'login');
})();
