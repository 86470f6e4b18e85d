import { recordOf, textOr } from '#/core/json/jsonRead';

/** The captain's login account. `fcmToken` is a secret: the logger masks it, never show it. */
export interface AuthUser {
  readonly id: string;
  readonly mobilePhone: string;
  readonly userType: string;
  readonly language: string;
  readonly fcmToken: string;
}

export const AuthUser = {
  fromJson(json: unknown): AuthUser {
    const record = recordOf(json, 'authUser');
    return {
      id: textOr(record, '_id', ''),
      mobilePhone: textOr(record, 'mobilePhone', ''),
      userType: textOr(record, 'userType', ''),
      language: textOr(record, 'language', 'ar'),
      fcmToken: textOr(record, 'fcmToken', ''),
    };
  },
};
