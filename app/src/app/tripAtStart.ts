/**
 * Whether start-up found a kept trip to look for. The trip's cubit lives in a group of code fetched
 * when the home map first opens, so start-up leaves word here instead of importing it, and the
 * cubit takes the word once, when it is made.
 */
let restorePending = false;

export function restoreTripWhenMade(): void {
  restorePending = true;
}

export function takeTripRestore(): boolean {
  const pending = restorePending;
  restorePending = false;
  return pending;
}
