/** Time and timers of one server; tests hand in a clock they move by hand. */
export interface Clock {
  now(): number;
  setTimeout(work: () => void, ms: number): unknown;
  setInterval(work: () => void, ms: number): unknown;
  /** Clears a timer made by either setTimeout or setInterval. */
  clear(timer: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (work, ms) => setTimeout(work, ms),
  setInterval: (work, ms) => setInterval(work, ms),
  clear: (timer) => clearTimeout(timer as NodeJS.Timeout),
};
