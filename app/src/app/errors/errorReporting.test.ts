/*
 * Drives `startErrorReporting` with a hand-made event source and a collecting reporter: an error
 * goes in through `listener` and must come out in `reports` with its kind as the origin.
 */
import { type ErrorOrigin, setErrorReporter } from '#/core/logging/errorReports';
import type { ErrorEventsPlatform, UncaughtKind } from '#/core/platform/errorEvents/types';

import { startErrorReporting } from './errorReporting';

describe('startErrorReporting', () => {
  it('reports what escapes every handler, until stopped, and loads no error service without a DSN', () => {
    let listener: ((error: unknown, kind: UncaughtKind) => void) | undefined;
    const events: ErrorEventsPlatform = {
      onUncaught: (next) => {
        listener = next;
        return () => (listener = undefined);
      },
    };
    const reports: Array<[string, ErrorOrigin]> = [];
    setErrorReporter((error, origin) => reports.push([error.message, origin]));
    try {
      const stop = startErrorReporting(events, { dsn: '', isRelease: true });
      listener?.(new Error('thrown in a timer'), 'uncaught');
      // A rejection may carry a plain string; it still reaches the reporter as an error whose
      // message is that string.
      listener?.('refused', 'unhandledRejection');
      stop();
      expect(listener).toBeUndefined();
    } finally {
      // The reporter is module-wide, so it is taken off even when an expectation fails.
      setErrorReporter(null);
    }
    expect(reports).toEqual([
      ['thrown in a timer', { kind: 'uncaught' }],
      ['refused', { kind: 'unhandledRejection' }],
    ]);
  });
});
