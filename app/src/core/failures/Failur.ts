import { asRecord } from '../json/jsonRead';
import type { TransportError } from './TransportError';

/** The failure value every repository hands upward: a text for the rider and a code. */
export abstract class Failur {
  protected constructor(
    readonly message: string,
    readonly code: number,
  ) {}
}

const NO_MESSAGE = 'Opps there was an error';
/** The rider's text for a failure that came without a readable message. */
export const UNREADABLE_BODY = 'حدث خطأ ما، حاول لاحقاً';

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
  if (!record) return UNREADABLE_BODY;
  const msg = record.msg;
  const msgByLanguage = asRecord(msg);
  if (msgByLanguage) {
    const arabic = textOf(msgByLanguage.ar);
    if (arabic) return arabic;
  } else if (typeof msg === 'string' && msg) {
    return msg;
  }
  if (record.message !== undefined && record.message !== null) {
    const message = textOf(record.message);
    if (message) return message;
  }
  if (record.error !== undefined && record.error !== null) {
    return textOf(record.error) ?? JSON.stringify(record.error);
  }
  return NO_MESSAGE;
}

export class ServierFailur extends Failur {
  constructor(message: string, code: number) {
    super(message, code);
  }

  /** From a status and a decoded body: the body's own message, except for 404 and 500. */
  static fromResponse(statusCode: number, body: unknown): ServierFailur {
    if (statusCode === 404) return new ServierFailur('Request not found (404)', statusCode);
    if (statusCode === 500) return new ServierFailur('Server error (500)', statusCode);
    return new ServierFailur(candidateMessage(body), statusCode);
  }

  /** From a transport error of the HTTP client. */
  static fromDioError(error: TransportError): ServierFailur {
    const status = error.response?.statusCode;
    switch (error.kind) {
      case 'connectionTimeout':
        return new ServierFailur('Connection timeout with ApiServer', status ?? 600);
      case 'sendTimeout':
        return new ServierFailur('Send timeout with ApiServer', status ?? 601);
      case 'receiveTimeout':
        return new ServierFailur('Receive timeout with ApiServer', status ?? 602);
      case 'badCertificate':
        return new ServierFailur('badCertificate with ApiServer', status ?? 603);
      case 'badResponse':
        return ServierFailur.fromResponse(status ?? 604, error.response?.data);
      case 'cancel':
        return new ServierFailur('Request to  ApiServer was cancel', status ?? 605);
      case 'connectionError':
        return new ServierFailur('network error, check your internet !', 606);
      default:
        return new ServierFailur('Ops There was an Error, Please try again!', 607);
    }
  }
}
