import { listOr, optionalObject } from '#/core/json/jsonFields';
import { asRecord, boolOr, JsonTypeError, optionalText, optionalTextValue, recordOf } from '#/core/json/jsonRead';

/*
 * The rider's profile as "clients/get-profile" answers it. Every key is read
 * and its type checked, also those the app does not keep: a value of the
 * wrong type fails the whole conversion.
 */

/** Checks that each key holds a text or nothing. */
function checkTexts(record: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of keys) optionalText(record, key);
}

/** The login account of the rider; only the phone number is kept. */
export class AuthUser {
  constructor(
    /** The full international number, beginning with 963. */
    readonly mobilePhone: string | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): AuthUser {
    checkTexts(json, ['_id', 'email', 'userType']);
    return new AuthUser(optionalText(json, 'mobilePhone'));
  }
}

/** The rider's governorate. */
export class City {
  constructor(
    readonly id: string | undefined,
    /** The Arabic name, else the English one, else "name", else "". */
    readonly name: string,
  ) {}

  static fromJson(json: Record<string, unknown>): City {
    const nameAr = optionalText(json, 'nameAr');
    const nameEn = optionalText(json, 'nameEn');
    boolOr(json, 'status', false);
    return new City(optionalText(json, '_id'), nameAr ?? nameEn ?? optionalText(json, 'name') ?? '');
  }
}

export class ProfileData {
  constructor(
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    /** A path on the backend or a full address. */
    readonly profileImage: string | undefined,
    readonly city: City | undefined,
    readonly authUser: AuthUser | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): ProfileData {
    checkTexts(json, ['_id', 'gender', 'emergencyNumber', 'status']);
    listOr(json, 'frozenBy').forEach((item, index) => {
      if (optionalTextValue(item, `frozenBy[${index}]`) === undefined) throw new JsonTypeError(`frozenBy[${index}]`, 'a text');
    });
    boolOr(json, 'isBlocked', false);
    boolOr(json, 'isFrozen', false);
    // "city" and "authUser" of another kind (an id given as text) mean none, not a broken profile.
    const city = asRecord(json.city);
    const authUser = asRecord(json.authUser);
    return new ProfileData(
      optionalText(json, 'firstName'),
      optionalText(json, 'lastName'),
      optionalText(json, 'profileImage'),
      city ? City.fromJson(city) : undefined,
      authUser ? AuthUser.fromJson(authUser) : undefined,
    );
  }
}

export class ProfileModel {
  constructor(readonly data: ProfileData | undefined) {}

  /** The whole answer body; throws when it is not an object or a key holds a value of the wrong type. */
  static fromJson(json: unknown): ProfileModel {
    const record = recordOf(json, 'profile');
    boolOr(record, 'success', false);
    optionalText(record, 'message');
    const data = optionalObject(record, 'data');
    return new ProfileModel(data ? ProfileData.fromJson(data) : undefined);
  }
}
