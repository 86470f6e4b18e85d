import { boolOr, recordOf,textOr } from '#/core/json/jsonRead';

/** The answer of "auth-users/logout". */
export class LogoutModel {
  constructor(readonly message: string) {}

  /** Throws when the body is not an object, or "success" or "message" is of another type. */
  static fromJson(json: unknown): LogoutModel {
    const record = recordOf(json, 'logout');
    boolOr(record, 'success', false);
    return new LogoutModel(textOr(record, 'message', ''));
  }
}
