import { CacheKeys, CacheManager } from '../cache/CacheManager';
import type { RequestConnectionReport } from '../connection/ConnectionState';
import { setAnswerLanguage } from '../failures/answerLanguage';
import { logDebug } from '../logging/logger';
import { ApiResponse, isApiError, reachOf } from './ApiError';
import { type HttpClient, sendTimed } from './httpClient';

/** A request body: a JSON map, or a multipart form. */
export type RequestBody = Record<string, unknown> | FormData;

export interface ApiTimeouts {
  receiveMs: number;
  sendMs: number;
  sendFormMs: number;
}

export const DEFAULT_TIMEOUTS: ApiTimeouts = { receiveMs: 60_000, sendMs: 60_000, sendFormMs: 300_000 };

interface RequestOptions {
  headers: Record<string, string>;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
}

/**
 * The single gateway to the backend. It joins the base URL and the path as they
 * are, adds the token and the language, and hands back the response; transport
 * errors travel up as `ApiError` for the repository to map. It writes the log
 * lines of every request (request, headers, answer or error), so repositories
 * log only what they decide themselves, and tells `connection` whether the
 * backend answered.
 */
export class ApiService {
  constructor(
    private readonly dio: HttpClient,
    private readonly apiBaseUrl: string,
    private readonly timeouts: ApiTimeouts = DEFAULT_TIMEOUTS,
    private readonly connection?: RequestConnectionReport,
  ) {}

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

  private async _preparationOptionsRequest(
    withToken: boolean,
    { isFormData = false }: { isFormData?: boolean } = {},
  ): Promise<RequestOptions> {
    const headers: Record<string, string> = {};
    if (withToken) {
      const token = await CacheManager.getData(CacheKeys.token);
      headers.Authorization = `Bearer ${token ?? ''}`;
    }
    headers['Accept-Language'] = (await CacheManager.getData(CacheKeys.appLanguage)) ?? 'ar';
    // Its answer, or its failure, is read in the language it was asked in.
    setAnswerLanguage(headers['Accept-Language']);
    logDebug('--- [CHECK HEADERS] ---');
    logDebug('Sent Headers: ', headers);
    headers['Content-Type'] = isFormData ? 'multipart/form-data' : 'application/json';
    return {
      headers,
      sendTimeoutMs: isFormData ? this.timeouts.sendFormMs : this.timeouts.sendMs,
      receiveTimeoutMs: this.timeouts.receiveMs,
    };
  }

  private async send(method: string, path: string, data: RequestBody | undefined, options: RequestOptions): Promise<ApiResponse> {
    try {
      // Joined as given: a path with a leading "/" goes out with a double slash.
      const response = await sendTimed(this.dio, { method, url: `${this.apiBaseUrl}${path}`, data, ...options });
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
