import { bilingualText } from '../failures/answerLanguage';
import { failureText, ServierFailur } from '../failures/Failur';
import { Outcome } from '../failures/Outcome';
import { asRecord, optionalText, recordOf } from '../json/jsonRead';
import { logDebug } from '../logging/logger';
import { ApiResponse, isApiError } from './ApiError';

/** The text of a failure no repository named, in Arabic; `guardRequest` gives it in the display language. */
export const UNEXPECTED_ERROR = 'حدث خطأ غير متوقع';

/**
 * The common tail of every repository operation: transport errors become
 * `fromDioError` failures (`ApiService` has logged them), anything else (a
 * parse that threw) the repository's own text with code 500, logged here.
 * Nothing escapes as an exception.
 */
export async function guardRequest<T>(
  work: () => Promise<Outcome<T>>,
  unexpectedMessage: string | ((error: unknown) => string) = () => failureText('failure_unexpected'),
): Promise<Outcome<T>> {
  try {
    return await work();
  } catch (error) {
    if (isApiError(error)) return Outcome.left(ServierFailur.fromDioError(error));
    logDebug('❌ [Exception Caught in Repo]: ', error);
    const message = typeof unexpectedMessage === 'function' ? unexpectedMessage(error) : unexpectedMessage;
    return Outcome.left(new ServierFailur(message, 500));
  }
}

/** The usual success rule: a body whose "success" is true. */
export function isSuccessBody(body: unknown): boolean {
  return asRecord(body)?.success === true;
}

/** The failure for a 2xx answer that the repository does not accept. */
export function rejectedAnswer(statusCode: number | undefined, body: unknown): ServierFailur {
  return ServierFailur.fromResponse(statusCode ?? 400, body);
}

/** The usual rule for an answer: a body whose "success" is true, read by `read` (which may throw); any other the failure of its status and body. */
export function successAnswer<T>(response: ApiResponse, read: (body: unknown) => T): Outcome<T> {
  if (!isSuccessBody(response.data)) return Outcome.left(rejectedAnswer(response.statusCode, response.data));
  return Outcome.right(read(response.data));
}

/** The texts an answer that carries only a message falls back on. */
export interface MessageTexts {
  /** Shown for a success whose body has no "message". */
  success: string;
  /** Shown for a refusal whose body has no "message". */
  failure: string;
}

/**
 * An answer whose outcome is its "message": success with it (or
 * `texts.success`) when "success" is true, else a failure with it (or
 * `texts.failure`) and code 400, taken from the body rather than the status.
 * A body that is not an object, or a "message" that is not a text, throws.
 */
export function messageOutcome(body: unknown, texts: MessageTexts): Outcome<string> {
  const record = recordOf(body, 'answer');
  // A "message" of another type is a broken answer.
  optionalText(record, 'message');
  if (record.success === true) return Outcome.right(answerMessage(record, texts.success));
  return Outcome.left(new ServierFailur(answerMessage(record, texts.failure), 400));
}

/**
 * The text of an answer for the rider: its "msg" in the display language,
 * else its "message", else `fallback` (also for an empty one).
 */
export function answerMessage(body: unknown, fallback: string): string {
  const own = bilingualText(body);
  if (own) return own;
  const message = asRecord(body)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
