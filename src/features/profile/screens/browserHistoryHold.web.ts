// The browser's back button must not leave the lock: while it is held, every step back in the
// history is answered with a fresh entry for the same address, so the page stays where it is.
export function holdBrowserHistory(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const hold = () => window.history.pushState({ appLock: true }, '', window.location.href);
  hold();
  window.addEventListener('popstate', hold);
  return () => window.removeEventListener('popstate', hold);
}
