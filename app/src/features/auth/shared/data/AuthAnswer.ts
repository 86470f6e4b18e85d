import { asRecord } from '#/core/json/jsonRead';

/**
 * The login token of a login or registration answer: "data" → "token" as a
 * text, or nothing when "data" or the token is absent. Anything else is an
 * answer we cannot trust, so it throws.
 */
export function readLoginToken(body: unknown): string | undefined {
  const data = asRecord(body)?.data;
  if (data === undefined || data === null) return undefined;
  const record = asRecord(data);
  if (!record) throw new TypeError('"data" is not an object');
  const token = record.token;
  if (token === undefined || token === null) return undefined;
  if (typeof token !== 'string') throw new TypeError('"data" → "token" is not a text');
  return token;
}

/** An accepted login or registration answer: the whole decoded body (the screens' success carries it) and its token. */
export class AuthAnswer {
  constructor(
    readonly body: unknown,
    /** "data" → "token"; nothing when the answer has none. */
    readonly token: string | undefined,
  ) {}

  /** Throws when the token is there but not a text. */
  static fromJson(body: unknown): AuthAnswer {
    return new AuthAnswer(body, readLoginToken(body));
  }
}

/** The push-token step after a sign-in: tells the backend this device's push token. Never fails, and ends within its own time limit. */
export interface DevicePushRegistration {
  registerDevice(loginToken: string): Promise<void>;
}
