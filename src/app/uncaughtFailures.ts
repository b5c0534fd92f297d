// Errors nobody handled, on Android: React Native's global error handler (which we chain, never
// replace) and Hermes's tracker of rejected promises nobody awaited.

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}
interface HermesLike {
  enablePromiseRejectionTracker?(options: { allRejections: boolean; onUnhandled: () => void }): void;
}

const listeners = new Set<() => void>();
const tell = () => [...listeners].forEach((l) => l());
let installed = false;

function install(): void {
  installed = true;
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  const utils = scope.ErrorUtils;
  if (utils) {
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      tell();
      previous(error, isFatal);
    });
  }
  // React Native asks Hermes to track rejections only in development builds (LogBox shows them);
  // a release build has nobody listening, so we ask.
  const dev = typeof __DEV__ !== 'undefined' && __DEV__;
  if (!dev) scope.HermesInternal?.enablePromiseRejectionTracker?.({ allRejections: true, onUnhandled: tell });
}

/** Calls `listener` on every unhandled error or rejection; returns the function that ends it. */
export function onUncaughtFailure(listener: () => void): () => void {
  if (!installed) install();
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
