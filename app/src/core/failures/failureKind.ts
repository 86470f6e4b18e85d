/**
 * How a failure is to be treated, as the gateway sees it:
 * - `temporary`: the backend did not answer the request itself (no network, a
 *   time limit, an unknown transport fault), a proxy before it is down or busy
 *   (502, 503, 504), or it asked us to wait (429 that says how long). The same
 *   request may succeed later: it is worth sending again.
 * - `lasting`: the backend answered and trying again changes nothing (a 4xx,
 *   any other 5xx, an answer that cannot be read, a bad certificate, a request
 *   we cancelled). The rider is told and decides.
 */
export type FailureKind = 'temporary' | 'lasting';

/** Client codes of a request that got no answer: connection, send and receive time limits, no network, an unknown transport fault. */
const UNANSWERED_CODES: ReadonlySet<number> = new Set([600, 601, 602, 606, 607]);
/** A proxy or gateway before the backend could not reach it, or it is overloaded. */
const GATEWAY_DOWN: ReadonlySet<number> = new Set([502, 503, 504]);

/** The kind of a failure from its code alone (a 429 is temporary only with its wait, which `kindOfAnswer` reads). */
export function kindOfCode(code: number): FailureKind {
  return UNANSWERED_CODES.has(code) || GATEWAY_DOWN.has(code) ? 'temporary' : 'lasting';
}

/** How long a 429 asks to wait, from the answer's "retryAfterSeconds"; undefined when it says nothing readable. */
export function retryAfterMsOf(statusCode: number, body: unknown): number | undefined {
  if (statusCode !== 429 || typeof body !== 'object' || body === null) return undefined;
  const seconds = (body as { retryAfterSeconds?: unknown }).retryAfterSeconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : undefined;
}
