/** What went wrong outside React: an error nothing caught, or a promise rejected with no handler. */
export type UncaughtKind = 'uncaught' | 'unhandledRejection';

/**
 * Hears the errors that escape every handler. Native: React Native's global
 * error handler (the one before it still runs, so a fatal error still ends the
 * app in development) and Hermes' promise rejection tracker. Web: the window's
 * "error" and "unhandledrejection" events.
 */
export interface ErrorEventsPlatform {
  /** Calls `listener` for each such error; the returned function stops listening. */
  onUncaught(listener: (error: unknown, kind: UncaughtKind) => void): () => void;
}
