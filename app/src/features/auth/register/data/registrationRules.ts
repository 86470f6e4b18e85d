import { FIELD_LIMITS } from '#/core/validation/fieldLimits';
import { isBlankNumber } from '#/core/validation/phoneNumber';
import { nameRule, TextRule, withinLimit } from '#/core/validation/textRules';
import { Validators } from '#/core/validation/Validators';

export type Gender = 'male' | 'female';

/** What the form hands over; the numbers are nine-digit national numbers (no "963", no leading "0"). */
export interface RegisterUserData {
  emergencyNumber: string;
  firstName: string;
  gender: Gender;
  governorateId: string;
  lastName: string;
  mobileNumber: string;
  password: string;
}

/** A form field's check: its message, or nothing when "clients/register" would take the text. */
export type RegistrationRule = TextRule;

/**
 * What "clients/register" refuses, checked on the form before a code is
 * asked for: the rider never spends a code on a registration the backend
 * would turn down after it.
 */
export const registrationRules = {
  firstName: nameRule,
  lastName: nameRule,
  mobileNumber: (text, translate) => Validators.validatePhone(text, translate),
  /** The one rule for every new password, which the backend applies too. */
  password: (text, translate) => Validators.validatePassword(text, translate) ?? withinLimit(text, FIELD_LIMITS.password, translate),
  /** Optional; when given, a mobile number like the rider's own. */
  emergencyNumber: (text, translate) => (isBlankNumber(text) ? undefined : Validators.validatePhone(text, translate)),
  /** The chosen governorate's id. */
  governorateId: (text, translate) => Validators.isEmptyValue(text, translate),
} satisfies Record<Exclude<keyof RegisterUserData, 'gender'>, RegistrationRule>;

export type RegistrationField = keyof typeof registrationRules;

/** The fields of the form the backend would refuse; none when it can be sent. */
export function refusedFields(data: RegisterUserData): RegistrationField[] {
  const keep = (key: string) => key;
  return (Object.keys(registrationRules) as RegistrationField[]).filter((field) => registrationRules[field](data[field], keep) !== undefined);
}
