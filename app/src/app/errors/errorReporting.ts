import { reportError, setErrorReporter } from '#/core/logging/errorReports';
import { logDebug } from '#/core/logging/logger';
import type { ErrorEventsPlatform } from '#/core/platform/errorEvents/types';

export interface ErrorReportingSettings {
  /** The error service's DSN; empty: errors go to the debug log only. */
  dsn: string;
  isRelease: boolean;
}

/**
 * Errors that escape every handler are reported like a screen's; with a DSN, reports go to the error
 * service, whose code is fetched after start-up (on the web a chunk of its own), so a build without
 * a DSN never loads it and one with it does not wait for it to start.
 */
export function startErrorReporting(events: ErrorEventsPlatform, settings: ErrorReportingSettings): () => void {
  const stop = events.onUncaught((error, kind) => reportError(error, { kind }));
  if (settings.dsn) {
    void import('./sentryReporter').then(
      ({ startSentry }) => setErrorReporter(startSentry(settings.dsn, settings.isRelease ? 'production' : 'development')),
      (error: unknown) => logDebug('❌ [Error reports]: the error service could not be loaded: ', error),
    );
  }
  return stop;
}
