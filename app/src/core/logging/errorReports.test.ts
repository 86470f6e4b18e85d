import { type ErrorReporter, reportError, setErrorReporter } from './errorReports';
import { type ReportEvent, scrubReport, scrubText } from './reportScrubbing';

describe('error reports', () => {
  it.each([
    ['a phone number', 'Login failed for 963912345678', 'Login failed for [number]'],
    ['a number as the rider types it', 'no trip for +963 912 345 678 today', 'no trip for [number] today'],
    ['Arabic-Indic digits', 'الرقم ٠٩١٢٣٤٥٦٧٨ غير صالح', 'الرقم [number] غير صالح'],
    ['a position', 'no route from 35.5236,35.7836', 'no route from [number],[number]'],
    ['a bearer token', 'Authorization: Bearer abc.DEF-123_x', 'Authorization: Bearer [token]'],
    ['a token on its own', 'bad token eyJhbGciOiJIUzI1NiJ9.eyJpZCI6IjEifQ.sig_nature', 'bad token [token]'],
    ['an address in quotes', 'Cannot read "ساحة الأمويين" of undefined', 'Cannot read [text] of undefined'],
    ['a name in single quotes', "Unknown rider 'Sara Haddad'", 'Unknown rider [text]'],
    ['an e-mail address', 'sent to rider@example.com', 'sent to [email]'],
    ['a trip id', 'trip 65f1c2aa9b3e4d0012345678 not found', 'trip [id] not found'],
    ['what says nothing of the rider', "TypeError: undefined is not a function (line 12)", 'TypeError: undefined is not a function (line 12)'],
  ])('scrubs %s', (_name, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('keeps only the kind, the scrubbed message, the code places, the build and the screen', () => {
    const event: ReportEvent & Record<string, unknown> = {
      event_id: 'e1',
      platform: 'javascript',
      release: 'kivo@1.0.0',
      environment: 'production',
      message: 'boom at 35.52,35.78',
      exception: {
        values: [
          {
            type: 'TypeError',
            value: 'x of "Sara" for 0912345678',
            mechanism: { type: 'onerror', handled: false },
            stacktrace: { frames: [{ filename: 'http://localhost:8081/_expo/static/js/web/entry.js?token=abc', function: 'draw', lineno: 10, colno: 4, in_app: true, vars: { phone: '963912345678' } } as never] },
          },
        ],
      },
      user: { id: 'u1', username: 'Sara', ip_address: '10.0.0.1' },
      request: { url: 'http://localhost:8081/?phone=963912345678', headers: { Authorization: 'Bearer x' } },
      breadcrumbs: [{ message: 'GET clients/get-profile 963912345678' }],
      contexts: { device: { name: "Sara's phone" } },
      extra: { address: 'ساحة الأمويين', position: [35.5, 35.7] },
      tags: { screen: 'SearchDrive', phone: '963912345678', origin: 'screen' },
    };
    const sent = scrubReport(event);
    expect(sent).toEqual({
      type: undefined,
      event_id: 'e1',
      platform: 'javascript',
      release: 'kivo@1.0.0',
      environment: 'production',
      message: 'boom at [number],[number]',
      tags: { screen: 'SearchDrive', origin: 'screen' },
      exception: {
        values: [
          {
            type: 'TypeError',
            value: 'x of [text] for [number]',
            mechanism: { type: 'onerror', handled: false },
            stacktrace: { frames: [{ filename: 'http://localhost:8081/_expo/static/js/web/entry.js', function: 'draw', lineno: 10, colno: 4, in_app: true }] },
          },
        ],
      },
    });
    expect(JSON.stringify(sent)).not.toMatch(/963912345678|Sara|35\.5|ساحة|Bearer x|10\.0\.0\.1/);
  });

  it('hands the error to the installed reporter, and goes on when it throws', () => {
    const sent: [string, string][] = [];
    const reporter: ErrorReporter = (error, origin) => {
      sent.push([error.message, origin.kind]);
      throw new Error('the service is down');
    };
    setErrorReporter(reporter);
    try {
      expect(() => reportError(new Error('first'), { kind: 'uncaught' })).not.toThrow();
      reportError('a thrown text', { kind: 'unhandledRejection' });
      reportError({ not: 'an error' }, { kind: 'screen', screen: 'HomeMapView' });
    } finally {
      setErrorReporter(null);
    }
    reportError(new Error('after'), { kind: 'uncaught' });
    expect(sent).toEqual([
      ['first', 'uncaught'],
      ['a thrown text', 'unhandledRejection'],
      ['A value that is not an Error was thrown', 'screen'],
    ]);
  });
});
