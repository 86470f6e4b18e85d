import { asRecord } from '../json/jsonRead';
import { AppTranslations, type TextKey } from '../translations/AppTranslations';
import { languageFromCode } from '../translations/Language';
import { answerLanguage, bilingualText } from './answerLanguage';
import { type FailureKind, kindOfCode, retryAfterMsOf } from './failureKind';
import type { TransportError } from './TransportError';

/**
 * The failure value every repository hands upward: a text for the rider, a
 * code, and its kind (`FailureKind`: worth sending again or not), which
 * follows from the code unless the gateway knew better (a 429 with its wait).
 */
export abstract class Failur {
  readonly kind: FailureKind;

  protected constructor(
    readonly message: string,
    readonly code: number,
    kind?: FailureKind,
    /** A 429's asked-for wait before the next try, in milliseconds. */
    readonly retryAfterMs?: number,
  ) {
    this.kind = kind ?? kindOfCode(code);
  }

  /** True when the same request may succeed later (see `FailureKind`). */
  get isTemporary(): boolean {
    return this.kind === 'temporary';
  }
}

/** The rider's text for a failure that came without a readable message (its Arabic form). */
export const UNREADABLE_BODY = 'حدث خطأ ما، حاول لاحقاً';

/** One of our own failure texts (a translation key) in the language of the answer. */
export function failureText(key: TextKey): string {
  return AppTranslations.lookup(languageFromCode(answerLanguage()), key);
}

/** Turns whatever a server put under "message" into one readable line. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    const parts = value.map(textOf).filter((p): p is string => !!p);
    return parts.length ? parts.join('\n') : undefined;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function candidateMessage(body: unknown): string {
  if (typeof body === 'string') return body;
  const record = asRecord(body);
  if (!record) return failureText('failure_unreadable');
  const msg = record.msg;
  if (typeof msg === 'string' && msg) return msg;
  if (record.message !== undefined && record.message !== null) {
    const message = textOf(record.message);
    if (message) return message;
  }
  if (record.error !== undefined && record.error !== null) {
    return textOf(record.error) ?? JSON.stringify(record.error);
  }
  return failureText('failure_no_message');
}

export class ServierFailur extends Failur {
  constructor(message: string, code: number, kind?: FailureKind, retryAfterMs?: number) {
    super(message, code, kind, retryAfterMs);
  }

  /** The same failure with another text (a repository's own), its code and kind kept. */
  withMessage(message: string): ServierFailur {
    return new ServierFailur(message, this.code, this.kind, this.retryAfterMs);
  }

  /**
   * From a status and a decoded body: the backend's own text in the display
   * language ("msg") whatever the status; without one, our texts for 404 and
   * 500, else the body's message.
   */
  static fromResponse(statusCode: number, body: unknown): ServierFailur {
    const wait = retryAfterMsOf(statusCode, body);
    if (wait !== undefined) return new ServierFailur(bilingualText(body) ?? candidateMessage(body), statusCode, 'temporary', wait);
    const own = bilingualText(body);
    if (own) return new ServierFailur(own, statusCode);
    if (statusCode === 404) return new ServierFailur(failureText('failure_not_found'), statusCode);
    if (statusCode === 500) return new ServierFailur(failureText('failure_server'), statusCode);
    return new ServierFailur(candidateMessage(body), statusCode);
  }

  /** From a transport error of the HTTP client; our texts in the display language. */
  static fromDioError(error: TransportError): ServierFailur {
    const status = error.response?.statusCode;
    switch (error.kind) {
      case 'connectionTimeout':
        return new ServierFailur(failureText('failure_connection_timeout'), status ?? 600, 'temporary');
      case 'sendTimeout':
        return new ServierFailur(failureText('failure_send_timeout'), status ?? 601, 'temporary');
      case 'receiveTimeout':
        return new ServierFailur(failureText('failure_receive_timeout'), status ?? 602, 'temporary');
      case 'badCertificate':
        return new ServierFailur(failureText('failure_bad_certificate'), status ?? 603);
      case 'badResponse':
        return ServierFailur.fromResponse(status ?? 604, error.response?.data);
      case 'cancel':
        return new ServierFailur(failureText('failure_cancelled'), status ?? 605);
      case 'connectionError':
        return new ServierFailur(failureText('failure_network'), 606, 'temporary');
      default:
        return new ServierFailur(failureText('failure_unknown'), 607, 'temporary');
    }
  }
}
