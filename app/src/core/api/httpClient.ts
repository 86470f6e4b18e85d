import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { ApiError, ApiErrorKind, ApiResponse } from './ApiError';

/** What the gateway sends with: axios's `request` (outside core/api it is only handed around, never used). */
export interface HttpClient {
  request(config: AxiosRequestConfig): Promise<AxiosResponse>;
}

/** Fetches the HTTP library (a chunk of its own in the web build). */
export type LoadHttpLibrary = () => Promise<{ axios: { create: (config: AxiosRequestConfig) => AxiosInstance } }>;

const loadAxios: LoadHttpLibrary = () => import('./axiosLibrary');

/**
 * One HTTP client with the library's defaults: no base URL, no client-wide time
 * limits, 2xx is success. Bodies the server marks as JSON are decoded; any
 * other body stays text. The library is fetched with the first request; a
 * fetch that fails fails that request as a lost connection and is tried again
 * with the next, and a request cancelled (or timed out) while it is on its way
 * ends at once.
 */
export function createHttpClient(load: LoadHttpLibrary = loadAxios): HttpClient {
  let client: Promise<AxiosInstance> | undefined;
  const made = () =>
    (client ??= load().then(
      ({ axios }) => axios.create({ responseType: 'text', transformResponse: [decodeBody] }),
      (error: unknown) => {
        client = undefined;
        throw new ApiError('connectionError', undefined, error instanceof Error ? error.message : String(error));
      },
    ));
  return { request: (config) => untilAborted(made(), config.signal).then((http) => http.request(config)) };
}

function untilAborted<T>(work: Promise<T>, signal: AxiosRequestConfig['signal']): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new ApiError('cancel'));
    if (signal.aborted) return onAbort();
    signal.addEventListener?.('abort', onAbort);
    const settle = () => signal.removeEventListener?.('abort', onAbort);
    work.then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}

function decodeBody(this: unknown, data: unknown, headers?: unknown): unknown {
  if (typeof data !== 'string') return data;
  const contentType = readContentType(headers);
  if (!/\bjson\b/i.test(contentType)) return data;
  if (data.trim() === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function readContentType(headers: unknown): string {
  if (!headers || typeof headers !== 'object') return '';
  const h = headers as { get?: (name: string) => unknown } & Record<string, unknown>;
  const value = typeof h.get === 'function' ? h.get('content-type') : (h['content-type'] ?? h['Content-Type']);
  return typeof value === 'string' ? value : '';
}

const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
]);

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_NETWORK',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

function toResponse(response: AxiosResponse): ApiResponse {
  return { statusCode: response.status, data: response.data };
}

/** What axios marks its errors with (its own `isAxiosError`, which needs the library loaded). */
const isAxiosError = (error: unknown): error is AxiosError =>
  typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;

/** Maps an error thrown by axios to the kinds the failure mapping knows. */
export function toApiError(error: unknown, timedOut?: 'sendTimeout' | 'receiveTimeout'): ApiError {
  // A timer's abort is a time-out whatever ended the request (also a library still on its way).
  if (timedOut) return new ApiError(timedOut);
  if (error instanceof ApiError) return error;
  if (!isAxiosError(error)) {
    return new ApiError('unknown', undefined, error instanceof Error ? error.message : String(error));
  }
  const e = error;
  const code = e.code ?? (e.cause as { code?: string } | undefined)?.code ?? '';
  let kind: ApiErrorKind;
  if (e.response) kind = 'badResponse';
  else if ((e as { __CANCEL__?: unknown }).__CANCEL__ === true || code === 'ERR_CANCELED') kind = 'cancel';
  else if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') kind = 'connectionTimeout';
  else if (CERT_CODES.has(code)) kind = 'badCertificate';
  else if (CONNECTION_CODES.has(code)) kind = 'connectionError';
  else kind = 'unknown';
  return new ApiError(kind, e.response ? toResponse(e.response) : undefined, e.message);
}

export interface TimedRequest extends Omit<AxiosRequestConfig, 'signal'> {
  /** Time allowed to send the request body, in milliseconds. */
  sendTimeoutMs: number;
  /** Time allowed for the answer once the body is sent, in milliseconds. */
  receiveTimeoutMs: number;
  /** The caller's own cancel (a newer lookup, a closed screen); ends the request as `cancel`. */
  cancelSignal?: AbortSignal;
}

/**
 * Sends a request with separate send and receive limits. axios has one limit
 * for the whole exchange, so the two phases are timed here: the send timer
 * runs until the body has gone out, the receive timer from then on.
 */
export async function sendTimed(client: HttpClient, request: TimedRequest): Promise<ApiResponse> {
  const { sendTimeoutMs, receiveTimeoutMs, cancelSignal, ...config } = request;
  const controller = new AbortController();
  if (cancelSignal?.aborted) throw new ApiError('cancel');
  const onCancel = () => controller.abort();
  cancelSignal?.addEventListener('abort', onCancel);

  let timedOut: 'sendTimeout' | 'receiveTimeout' | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (phase: 'sendTimeout' | 'receiveTimeout', ms: number) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = phase;
      controller.abort();
    }, ms);
  };
  const hasBody = config.data !== undefined && config.data !== null;
  let receiving = !hasBody;
  arm(receiving ? 'receiveTimeout' : 'sendTimeout', receiving ? receiveTimeoutMs : sendTimeoutMs);

  try {
    const response = await client.request({
      ...config,
      signal: controller.signal,
      onUploadProgress: (event) => {
        const total = event.total ?? 0;
        if (!receiving && total > 0 && event.loaded >= total) {
          receiving = true;
          arm('receiveTimeout', receiveTimeoutMs);
        }
      },
    });
    return toResponse(response);
  } catch (error) {
    throw toApiError(error, timedOut);
  } finally {
    if (timer) clearTimeout(timer);
    cancelSignal?.removeEventListener('abort', onCancel);
  }
}
