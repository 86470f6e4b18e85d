import type { TextKey } from '../translations/AppTranslations';
import { isBlankNumber, storedPhoneNumber } from './phoneNumber';

/** Gives a key's text in the display language (screens pass `translate` of `useAppTranslations`). */
export type Translate = (text: TextKey) => string;

/** A form check: nothing when the text is valid, else the message to show. */
export type Validator = (text: string | null | undefined, translate: Translate) => string | undefined;

/**
 * The one rule for every new password (registration, reset, change), the same
 * the backend applies: at least 8 characters, only Latin letters, digits and
 * the specials @ $ ! % * ? & _ - # ^, with a capital, a small letter, a digit
 * and one of those specials.
 */
export const PASSWORD_PATTERN = /^(?=.*[A-Z])(?=.*[a-z])(?=.*\d)(?=.*[@$!%*?&_\-#^])[A-Za-z\d@$!%*?&_\-#^]{8,}$/;

/** The input checks of the account and profile forms, with their messages in the display language. */
export const Validators: Readonly<Record<'isEmptyValue' | 'validatePassword' | 'validatePhone', Validator>> = {
  /** Blanks count as content: only an absent or empty text fails. */
  isEmptyValue: (text, translate) => {
    if (text === null || text === undefined || text === '') return translate('validate_empty');
    return undefined;
  },

  validatePassword: (text, translate) => {
    if (text === null || text === undefined || text === '') return translate('validate_empty');
    if (!PASSWORD_PATTERN.test(text)) return translate('validate_password');
    return undefined;
  },

  /** A Syrian mobile number written any of the usual ways (see `storedPhoneNumber`). */
  validatePhone: (text, translate) => {
    if (isBlankNumber(text)) return translate('validate_phone_missing');
    if (storedPhoneNumber(text) === undefined) return translate('validate_phone');
    return undefined;
  },
};
