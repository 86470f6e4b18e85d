import * as Sentry from '@sentry/react-native';

import type { ErrorReporter } from '#/core/logging/errorReports';
import { scrubReport } from '#/core/logging/reportScrubbing';

/** Integrations that would send what the app keeps to itself, or report what the app already reports. */
const LEFT_OUT = new Set([
  // The app hears uncaught errors itself and reports each once.
  'ReactNativeErrorHandlers',
  'GlobalHandlers',
  // Breadcrumbs hold requests, answers and texts on screen.
  'Breadcrumbs',
  'HttpContext',
  'DeviceContext',
  'ExpoContext',
  'Release',
]);

/**
 * The error service, started with the build's DSN. Nothing personal leaves the phone: no user, no IP
 * address, no breadcrumbs, and every event is scrubbed before it is sent.
 */
export function startSentry(dsn: string, environment: string): ErrorReporter {
  Sentry.init({
    dsn,
    environment,
    sendDefaultPii: false,
    attachStacktrace: true,
    tracesSampleRate: 0,
    enableAutoSessionTracking: false,
    enableNative: false,
    integrations: (defaults) => defaults.filter((integration) => !LEFT_OUT.has(integration.name)),
    beforeBreadcrumb: () => null,
    // The scrubbed copy keeps only fields of the event's own type.
    beforeSend: (event) => scrubReport(event) as typeof event,
  });
  return (error, origin) => {
    Sentry.captureException(error, { tags: { origin: origin.kind, ...(origin.kind === 'screen' ? { screen: origin.screen } : {}) } });
  };
}
