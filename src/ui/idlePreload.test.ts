/*
 * Checks the preloader's order and pacing by replacing the global idle callback: once with a list
 * the test runs by hand, once with nothing, so that the timer path is taken. The original is put
 * back after each test.
 */
import { IDLE_FALLBACK_MS, preloadWhenIdle } from './idlePreload';

type Scope = { requestIdleCallback?: unknown };
const scope = globalThis as Scope;
const original = scope.requestIdleCallback;
afterEach(() => {
  scope.requestIdleCallback = original;
  jest.useRealTimers();
});

/**
 * setImmediate fires after the pending promise callbacks, so the preloader's chain has advanced as
 * far as it can.
 */
const flush = () => new Promise((r) => setImmediate(r));

it('runs one piece per idle callback, the next only after the previous has finished, past a failure', async () => {
  const idle: (() => void)[] = [];
  scope.requestIdleCallback = (run: () => void) => idle.push(run);
  const started: string[] = [];
  let finishFirst: () => void = () => undefined;
  const done = preloadWhenIdle([
    () => {
      started.push('stack');
      return new Promise<void>((r) => (finishFirst = r));
    },
    () => {
      started.push('dashboard');
      return Promise.reject(new Error('offline'));
    },
    async () => void started.push('otp'),
  ]);

  await flush();
  // Even the first piece waits for its idle callback.
  expect(started).toEqual([]);
  idle.shift()!();
  await flush();
  expect(started).toEqual(['stack']);
  expect(idle).toHaveLength(0); // the next piece waits for the first to finish
  finishFirst();
  await flush();
  // Starts the piece that rejects; the third must still get its turn.
  idle.shift()!();
  await flush();
  idle.shift()!();
  await done;
  expect(started).toEqual(['stack', 'dashboard', 'otp']);
});

it('waits a short pause instead where there is no idle callback', async () => {
  scope.requestIdleCallback = undefined;
  jest.useFakeTimers();
  const piece = jest.fn(async () => undefined);
  const done = preloadWhenIdle([piece]);
  // Lets the promise chain reach setTimeout; until then there is no timer to advance.
  await Promise.resolve();
  jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
  expect(piece).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(piece).toHaveBeenCalledTimes(1);
  await done;
});
