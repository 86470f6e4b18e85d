import type { ErrorReporter } from '#/core/logging/errorReports';

/**
 * What a build without an error service bundles in place of `sentryReporter` (see metro.config.js):
 * the app starts the service only when the build names a DSN, so this is never called.
 */
export function startSentry(): ErrorReporter {
  return () => undefined;
}
