import { logDebug } from './logger';

/** Where an error came from: a screen that failed to draw, or code that threw outside React. */
export type ErrorOrigin = { kind: 'screen'; screen: string } | { kind: 'uncaught' } | { kind: 'unhandledRejection' } | { kind: 'root' };

/** Sends one error to the error service (installed at start-up when the build names one). */
export type ErrorReporter = (error: Error, origin: ErrorOrigin) => void;

let reporter: ErrorReporter | null = null;

/** Installs (or, with null, removes) the error service's sender. */
export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next;
}

/** Something the app could not handle: written to the debug log, and sent when an error service is set. */
export function reportError(error: unknown, origin: ErrorOrigin): void {
  const asError = error instanceof Error ? error : new Error(typeof error === 'string' ? error : 'A value that is not an Error was thrown');
  logDebug(`💥 [${origin.kind === 'screen' ? `Screen ${origin.screen}` : origin.kind}]: `, asError);
  try {
    reporter?.(asError, origin);
  } catch (failure) {
    // The report is lost; the app goes on.
    logDebug('❌ [Error report]: could not be sent: ', failure);
  }
}
