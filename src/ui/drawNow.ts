/**
 * Runs a state change and draws its result before anything else happens. Where the renderer offers
 * no such call (Android, tests) the change is simply made and drawn in the next pass.
 */
export function drawNow(change: () => void): void {
  change();
}
