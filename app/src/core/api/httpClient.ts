import axios, { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { ApiError, ApiErrorKind, ApiResponse } from './ApiError';

/** The HTTP client the gateway sends with (outside core/api it is only handed around, never used). */
export type HttpClient = AxiosInstance;

/**
 * One HTTP client with the library's defaults: no base URL, no client-wide time
 * limits, 2xx is success. Bodies the server marks as JSON are decoded; any
 * other body stays text.
 */
export function createHttpClient(): AxiosInstance {
  return axios.create({
    responseType: 'text',
    transformResponse: [decodeBody],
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

/** Maps an error thrown by axios to the kinds the failure mapping knows. */
export function toApiError(error: unknown, timedOut?: 'sendTimeout' | 'receiveTimeout'): ApiError {
  if (error instanceof ApiError) return error;
  if (timedOut) return new ApiError(timedOut);
  if (!axios.isAxiosError(error)) {
    return new ApiError('unknown', undefined, error instanceof Error ? error.message : String(error));
  }
  const e = error as AxiosError;
  const code = e.code ?? (e.cause as { code?: string } | undefined)?.code ?? '';
  let kind: ApiErrorKind;
  if (e.response) kind = 'badResponse';
  else if (axios.isCancel(e) || code === 'ERR_CANCELED') kind = 'cancel';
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
export async function sendTimed(client: AxiosInstance, request: TimedRequest): Promise<ApiResponse> {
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
