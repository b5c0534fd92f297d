// Code fetched ahead of need (the signed-in stack while the login shows, the screens likely next)
// waits for the browser to be idle, and goes one piece at a time: fetching and running a chunk is
// a long task, and the agent may be typing. Each piece starts when the previous one has finished
// and the page is idle again. Where there is no idle callback a short pause stands in for it.

type Piece = () => Promise<unknown>;

/** Longest wait for an idle moment: a page kept busy still gets its code. */
export const IDLE_TIMEOUT_MS = 2000;
/** The pause that stands in for an idle callback where there is none. */
export const IDLE_FALLBACK_MS = 300;

type IdleScope = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
};

export function whenIdle(run: () => void): void {
  const idle = (globalThis as IdleScope).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, IDLE_FALLBACK_MS);
}

/** Runs the pieces one after another, each in an idle moment; a failed piece does not stop the rest. */
export function preloadWhenIdle(pieces: readonly Piece[]): Promise<void> {
  return pieces.reduce<Promise<void>>(
    (previous, piece) =>
      previous.then(
        () =>
          new Promise<void>((done) =>
            whenIdle(() => {
              piece().then(
                () => done(),
                () => done(),
              );
            }),
          ),
      ),
    Promise.resolve(),
  );
}
