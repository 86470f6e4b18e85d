import type { TransportError, TransportErrorKind } from '../failures/TransportError';

/** The kinds of transport failure the failure mapping tells apart. */
export type ApiErrorKind = TransportErrorKind;

/** An HTTP answer: its status and the decoded body (JSON as objects, anything else as text). */
export interface ApiResponse<T = unknown> {
  readonly statusCode: number;
  readonly data: T;
}

/** A typed error of the HTTP client, with the response when the server answered. */
export class ApiError extends Error implements TransportError {
  constructor(
    readonly kind: ApiErrorKind,
    readonly response?: ApiResponse,
    message?: string,
  ) {
    super(message ?? kind);
    this.name = 'ApiError';
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** Failures in which the backend never answered: the connection is in question, not the request. */
const UNREACHED: ReadonlySet<ApiErrorKind> = new Set<ApiErrorKind>(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'badCertificate', 'connectionError']);

/** How a request ended, as the connection state sees it: answered (any status), unreached, or neither (cancelled, a local fault). */
export function reachOf(error: unknown): 'answered' | 'unreached' | undefined {
  if (!isApiError(error)) return undefined;
  if (error.response) return 'answered';
  return UNREACHED.has(error.kind) ? 'unreached' : undefined;
}
