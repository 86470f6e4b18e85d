import type { RequestConnectionReport } from '../connection/ConnectionState';
import { ServierFailur } from '../failures/Failur';
import { Outcome } from '../failures/Outcome';
import { logTagged } from '../logging/logger';
import type { ApiResponse } from './ApiError';
import { reachOf } from './ApiError';
import { type HttpClient, sendTimed, toApiError } from './httpClient';

/** Query parameters in the order they are sent. */
export type QueryParams = ReadonlyArray<readonly [string, string]>;

/** Where one outside service lives and how it is spoken to. */
export interface ServiceClientSettings {
  /** The service's name in log lines. */
  readonly name: string;
  /** Base address ending with "/", read for every request so a changed setting counts at once. */
  readonly baseUrl: () => string;
  /** Headers of every request; may read the device store. */
  readonly headers?: () => Record<string, string> | Promise<Record<string, string>>;
  /** Query parameters every request carries after its own (an API key). */
  readonly query?: () => QueryParams;
  /** Longest wait for an answer once the request is sent, in milliseconds. */
  readonly receiveTimeoutMs: number;
  /** Longest time to send a request body, in milliseconds. */
  readonly sendTimeoutMs: number;
  /** Which statuses count as an answer; 200–299 when left out. Any other arrives as a bad-response failure. */
  readonly acceptStatus?: (status: number) => boolean;
  /** Told whether the service answered: only for the backend's own services, whose loss is the rider's concern. */
  readonly connection?: RequestConnectionReport;
}

export interface ServiceRequest {
  readonly method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Appended to the base address as given. */
  readonly path: string;
  readonly query?: QueryParams;
  /** Added to (and overriding) the service's own headers. */
  readonly headers?: Record<string, string>;
  /** Sent as JSON. */
  readonly body?: Record<string, unknown>;
  /** Ends the request as cancelled (code 605). */
  readonly signal?: AbortSignal;
  /** This request's own wait for the answer, in place of the service's. */
  readonly receiveTimeoutMs?: number;
}

export function encodeQuery(params: QueryParams): string {
  return params.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

/**
 * One outside service behind the gateway. Every request has a time limit, and
 * comes back as an `Outcome`: an accepted answer as it arrived (the caller
 * reads the body by the service's own rules), anything else mapped by
 * `ServierFailur.fromDioError`. Nothing escapes as an exception.
 */
export class ServiceClient {
  constructor(
    private readonly http: HttpClient,
    readonly settings: ServiceClientSettings,
  ) {}

  async send(request: ServiceRequest): Promise<Outcome<ApiResponse>> {
    const { name } = this.settings;
    const method = request.method ?? 'GET';
    const query = [...(request.query ?? []), ...(this.settings.query?.() ?? [])];
    const url = `${this.settings.baseUrl()}${request.path}${query.length ? `?${encodeQuery(query)}` : ''}`;
    // The query is left out of the log: it may carry a key.
    logTagged(name, `🚀 ${method} ${request.path}`);
    try {
      const headers = { ...(await this.settings.headers?.()), ...request.headers };
      const response = await sendTimed(this.http, {
        method,
        url,
        headers,
        data: request.body,
        // Left out unless set: an undefined value would accept every status.
        ...(this.settings.acceptStatus ? { validateStatus: this.settings.acceptStatus } : {}),
        sendTimeoutMs: this.settings.sendTimeoutMs,
        receiveTimeoutMs: request.receiveTimeoutMs ?? this.settings.receiveTimeoutMs,
        cancelSignal: request.signal,
      });
      logTagged(name, '✅ Status Code: ', response.statusCode);
      this.settings.connection?.requestAnswered();
      return Outcome.right(response);
    } catch (caught) {
      const error = toApiError(caught);
      const reach = reachOf(error);
      if (reach === 'answered') this.settings.connection?.requestAnswered();
      else if (reach === 'unreached') this.settings.connection?.requestFailed();
      logTagged(name, '❌ ', error.kind, error.response?.statusCode ?? '');
      return Outcome.left(ServierFailur.fromDioError(error));
    }
  }
}
