import type { TextKey } from '../translations/AppTranslations';

/** The checks' own messages: no key of the translations, so a lookup gives them back as they are (English in every language). */
export type CheckMessage = typeof EMPTY_MESSAGE | typeof WEAK_PASSWORD_MESSAGE | typeof MISSING_PHONE_MESSAGE | typeof INVALID_PHONE_MESSAGE;

/** Passes a message through the translations: a key, or one of the checks' own messages (screens pass `translate` of `useAppTranslations`). */
export type Translate = (text: TextKey | CheckMessage) => string;

/** A form check: nothing when the text is valid, else the message to show. */
export type Validator = (text: string | null | undefined, translate: Translate) => string | undefined;

const EMPTY_MESSAGE = 'This Feild is Empty';
const WEAK_PASSWORD_MESSAGE = 'Must be 8+ characters with uppercase, lowercase, number, and special character.';
const MISSING_PHONE_MESSAGE = 'Please enter your phone number';
const INVALID_PHONE_MESSAGE = 'Invalid phone number';

const PASSWORD_PATTERN = /^(?=.*[A-Z])(?=.*[a-z])(?=.*\d)(?=.*[@$!%*?&_\-#^])[A-Za-z\d@$!%*?&_\-#^]{8,}$/;
// A Syrian mobile number without the country code: 09xxxxxxxx or 9xxxxxxxx.
const PHONE_PATTERN = /^(09|9)[0-9]{8}$/;

/** The input checks of the account and profile forms. */
export const Validators: Readonly<Record<'isEmptyValue' | 'validatePassword' | 'validatePhone', Validator>> = {
  /** Blanks count as content: only an absent or empty text fails. */
  isEmptyValue: (text, translate) => {
    if (text === null || text === undefined || text === '') return translate(EMPTY_MESSAGE);
    return undefined;
  },

  validatePassword: (text, translate) => {
    if (text === null || text === undefined || text === '') return translate(EMPTY_MESSAGE);
    if (!PASSWORD_PATTERN.test(text)) return translate(WEAK_PASSWORD_MESSAGE);
    return undefined;
  },

  validatePhone: (text, translate) => {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return translate(MISSING_PHONE_MESSAGE);
    if (!PHONE_PATTERN.test(trimmed)) return translate(INVALID_PHONE_MESSAGE);
    return undefined;
  },
};
