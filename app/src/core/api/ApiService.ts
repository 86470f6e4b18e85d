import { CacheKeys, CacheManager } from '../cache/CacheManager';
import type { RequestConnectionReport } from '../connection/ConnectionState';
import { setAnswerLanguage } from '../failures/answerLanguage';
import { logDebug } from '../logging/logger';
import { ApiResponse, isApiError, reachOf } from './ApiError';
import { CallArgs, EndpointName, endpoints, EndpointShape, HttpMethod } from './endpoints';
import { type HttpClient, sendTimed } from './httpClient';

/** A request body: a JSON map, or a multipart form. */
export type RequestBody = Record<string, unknown> | FormData;

export interface ApiTimeouts {
  receiveMs: number;
  sendMs: number;
  sendFormMs: number;
}

/**
 * A form carries a photo of up to the backend's 5 MB: some 840 s at 2G's 50 kbit/s up, so 15 minutes
 * to send one; the JSON bodies and the answers take seconds there.
 */
export const DEFAULT_TIMEOUTS: ApiTimeouts = { receiveMs: 60_000, sendMs: 60_000, sendFormMs: 900_000 };

interface RequestOptions {
  headers: Record<string, string>;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Which statuses count as an answer; 200–299 when left out. */
  acceptStatus?: (status: number) => boolean;
}

/**
 * The single gateway to the backend. It joins the base URL and the path as they
 * are, adds the token and the language, and hands back the response; transport
 * errors travel up as `ApiError` for the repository to map. It writes the log
 * lines of every request (request, headers, answer or error), so repositories
 * log only what they decide themselves, and tells `connection` whether the
 * backend answered.
 *
 * Repositories call an endpoint by its name in `endpoints` (`call`); `get`,
 * `postdata`, `put` and `delete` are the plain operations underneath.
 */
export class ApiService {
  constructor(
    private readonly dio: HttpClient,
    private readonly apiBaseUrl: string,
    private readonly timeouts: ApiTimeouts = DEFAULT_TIMEOUTS,
    private readonly connection?: RequestConnectionReport,
  ) {}

  /** Sends the endpoint `name` with its id, body and given token, as its entry says. */
  async call<N extends EndpointName>(name: N, ...[request]: CallArgs<N>): Promise<ApiResponse> {
    const endpoint: EndpointShape = endpoints[name];
    const { id, body, token }: { id?: string; body?: unknown; token?: string } = request ?? {};
    const path = typeof endpoint.path === 'string' ? endpoint.path : endpoint.path(id ?? '');
    logDebug(`🚀 [${endpoint.method} Request] Endpoint: ${path}`);
    if (body !== undefined) logDebug('📦 [Request Data]: ', endpoint.form ? '[multipart form]' : body);
    const signing = endpoint.signing === 'given' ? { given: token ?? '' } : endpoint.signing === 'stored';
    const options = await this._preparationOptionsRequest(signing, {
      isFormData: endpoint.form === true,
      withLanguage: endpoint.noLanguage !== true,
      limitMs: endpoint.limitMs,
    });
    return this.send(endpoint.method, path, body, { ...options, acceptStatus: endpoint.acceptStatus });
  }

  async get(path: string, withToken: boolean): Promise<ApiResponse> {
    logDebug(`🚀 [GET Request] Endpoint: ${path}`);
    const options = await this._preparationOptionsRequest(withToken);
    return this.send('GET', path, undefined, options);
  }

  async postdata(path: string, data: RequestBody, isFormData: boolean, withToken: boolean): Promise<ApiResponse> {
    logDebug(`🚀 [POST Request] Endpoint: ${path}`);
    logDebug('📦 [Request Data]: ', isFormData ? '[multipart form]' : data);
    const options = await this._preparationOptionsRequest(withToken, { isFormData });
    return this.send('POST', path, data, options);
  }

  async put(data: RequestBody, path: string, isFormData: boolean): Promise<ApiResponse> {
    logDebug(`🚀 [PUT Request] Endpoint: ${path}`);
    logDebug('📦 [Request Data]: ', isFormData ? '[multipart form]' : data);
    const options = await this._preparationOptionsRequest(true, { isFormData });
    return this.send('PUT', path, data, options);
  }

  async delete(path: string): Promise<ApiResponse> {
    logDebug(`🚀 [DELETE Request] Endpoint: ${path}`);
    const options = await this._preparationOptionsRequest(true);
    return this.send('DELETE', path, undefined, options);
  }

  /** `withToken`: the stored token, none, or a token the caller gives. */
  private async _preparationOptionsRequest(
    withToken: boolean | { given: string },
    { isFormData = false, withLanguage = true, limitMs }: { isFormData?: boolean; withLanguage?: boolean; limitMs?: number } = {},
  ): Promise<RequestOptions> {
    const headers: Record<string, string> = {};
    if (typeof withToken === 'object') headers.Authorization = `Bearer ${withToken.given}`;
    else if (withToken) {
      const token = await CacheManager.getData(CacheKeys.token);
      headers.Authorization = `Bearer ${token ?? ''}`;
    }
    if (withLanguage) {
      headers['Accept-Language'] = (await CacheManager.getData(CacheKeys.appLanguage)) ?? 'ar';
      // Its answer, or its failure, is read in the language it was asked in.
      setAnswerLanguage(headers['Accept-Language']);
    }
    logDebug('--- [CHECK HEADERS] ---');
    logDebug('Sent Headers: ', headers);
    headers['Content-Type'] = isFormData ? 'multipart/form-data' : 'application/json';
    return {
      headers,
      sendTimeoutMs: limitMs ?? (isFormData ? this.timeouts.sendFormMs : this.timeouts.sendMs),
      receiveTimeoutMs: limitMs ?? this.timeouts.receiveMs,
    };
  }

  private async send(method: HttpMethod, path: string, data: unknown, options: RequestOptions): Promise<ApiResponse> {
    const { acceptStatus, ...timed } = options;
    try {
      // Joined as given: a path with a leading "/" goes out with a double slash.
      const response = await sendTimed(this.dio, {
        method,
        url: `${this.apiBaseUrl}${path}`,
        data,
        // Left out unless set: an undefined value would accept every status.
        ...(acceptStatus ? { validateStatus: acceptStatus } : {}),
        ...timed,
      });
      logDebug('✅ [Response Received] Status Code: ', response.statusCode);
      logDebug('📄 [Response Data]: ', response.data);
      this.connection?.requestAnswered();
      return response;
    } catch (error) {
      const reach = reachOf(error);
      if (reach === 'answered') this.connection?.requestAnswered();
      else if (reach === 'unreached') this.connection?.requestFailed();
      if (isApiError(error)) {
        logDebug('❌ [Dio Error]: ', error.kind, error.response?.statusCode ?? '');
        if (error.response) logDebug('🔗 Error Details: ', error.response.data);
      }
      throw error;
    }
  }
}
