import { flushSync } from 'react-dom';

/**
 * Runs a state change and draws its result at once. Called from a promise that settled before the
 * browser's next frame, the page's first frame then already shows the result.
 */
export function drawNow(change: () => void): void {
  flushSync(change);
}
