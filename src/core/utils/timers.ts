/**
 * Marks a timer as one that must not keep the process alive by itself. The app's runtimes have no
 * such notion (this does nothing there); under Node (tests, tools) a message bar's or a time
 * limit's pending timer would otherwise hold a finished process open until it fires.
 */
export function detached<T>(handle: T): T {
  (handle as { unref?: () => void } | null)?.unref?.();
  return handle;
}
