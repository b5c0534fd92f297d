// Errors nobody handled, in the browser: the window's own events.

/** Calls `listener` on every unhandled error or rejection; returns the function that ends it. */
export function onUncaughtFailure(listener: () => void): () => void {
  const handler = () => listener();
  window.addEventListener('error', handler);
  window.addEventListener('unhandledrejection', handler);
  return () => {
    window.removeEventListener('error', handler);
    window.removeEventListener('unhandledrejection', handler);
  };
}
