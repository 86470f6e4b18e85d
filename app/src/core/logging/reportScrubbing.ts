/** What may leave the phone in an error report: the error service's events, scrubbed. */

// What a rider could be recognised by, in free text: long digit runs (phone numbers, ids, codes),
// coordinates, tokens and e-mail addresses. Quoted text is what the rider typed or the backend
// named (an address, a name): it goes whole.
const SCRUBBERS: readonly [RegExp, string][] = [
  [/Bearer\s+[\w.~+/=-]+/gi, 'Bearer [token]'],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]+/g, '[token]'],
  [/[\w.+-]+@[\w-]+\.[\w.-]+/g, '[email]'],
  [/"[^"]*"|'[^']*'|«[^»]*»|“[^”]*”/g, '[text]'],
  [/\b[0-9a-f]{24,}\b/gi, '[id]'],
  [/[-+]?\d{1,3}\.\d{2,}/g, '[number]'],
  [/[+]?[\d٠-٩۰-۹][\d٠-٩۰-۹\s-]{4,}[\d٠-٩۰-۹]/g, '[number]'],
];

/** A text of an error report with whatever could name or place the rider taken out. */
export function scrubText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of SCRUBBERS) out = out.replace(pattern, replacement);
  return out;
}

/** The part of a report's stack frame that says where in the code, nothing of the data. */
interface ReportFrame {
  filename?: string;
  function?: string;
  lineno?: number;
  colno?: number;
  in_app?: boolean;
}

/** The fields of an error service's event this app sends; anything else is dropped before sending. */
export interface ReportEvent {
  /** The service's kind of event (absent for an error). */
  type?: string;
  event_id?: string;
  timestamp?: number;
  platform?: string;
  level?: string;
  release?: string;
  dist?: string;
  environment?: string;
  message?: string | { message?: string; formatted?: string };
  exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: ReportFrame[] }; mechanism?: { type?: string; handled?: boolean } }[] };
  tags?: Record<string, unknown>;
  sdk?: unknown;
}

/** Page addresses keep their path, not their query (a search, a token). */
const withoutQuery = (url: string): string => url.replace(/[?#].*$/, '');

const SAFE_TAGS = new Set(['screen', 'origin']);

/**
 * The event as it may leave the phone: the error's kind, its scrubbed message and where in the code it
 * happened, the build and the screen. No user, request, breadcrumbs (they hold addresses and answers),
 * contexts or extras: a report never carries a phone number, a token, a name, a position or an address.
 */
export function scrubReport(event: ReportEvent): ReportEvent {
  const message = typeof event.message === 'string' ? scrubText(event.message) : event.message ? scrubText(event.message.formatted ?? event.message.message ?? '') : undefined;
  const values = event.exception?.values?.map((value) => ({
    type: value.type,
    value: value.value === undefined ? undefined : scrubText(value.value),
    mechanism: value.mechanism ? { type: value.mechanism.type, handled: value.mechanism.handled } : undefined,
    stacktrace: value.stacktrace?.frames
      ? {
          frames: value.stacktrace.frames.map((frame) => ({
            filename: frame.filename === undefined ? undefined : withoutQuery(frame.filename),
            function: frame.function,
            lineno: frame.lineno,
            colno: frame.colno,
            in_app: frame.in_app,
          })),
        }
      : undefined,
  }));
  const tags = Object.fromEntries(Object.entries(event.tags ?? {}).filter(([key, value]) => SAFE_TAGS.has(key) && typeof value === 'string'));
  return {
    type: event.type,
    event_id: event.event_id,
    timestamp: event.timestamp,
    platform: event.platform,
    level: event.level,
    release: event.release,
    dist: event.dist,
    environment: event.environment,
    sdk: event.sdk,
    tags,
    ...(message === undefined ? {} : { message }),
    ...(values ? { exception: { values } } : {}),
  };
}
