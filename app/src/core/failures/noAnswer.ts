import type { Failur } from './Failur';

/** Client codes of `fromDioError` for a request that got no answer: time limits, no connection, an unknown transport error. */
const TRANSPORT_CODES: ReadonlySet<number> = new Set([600, 601, 602, 606, 607]);

/**
 * True when the backend did not answer the request itself: the network or a
 * time limit failed it, or the server (or a proxy before it) broke down with
 * a 5xx. Trying again later may succeed. A refusal (4xx), a bad certificate
 * or a cancelled request is an answer: trying again changes nothing.
 */
export function backendDidNotAnswer(failure: Failur): boolean {
  return TRANSPORT_CODES.has(failure.code) || (failure.code >= 500 && failure.code <= 599);
}
