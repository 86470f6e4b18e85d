import { asRecord } from '../json/jsonRead';
import type { LanguageCode } from '../translations/Language';

let current: LanguageCode = 'ar';

/**
 * The display language the rider reads answers in. The gateway sets it from
 * the language each request is sent with, so a refusal, a success and our own
 * failure texts all speak the language of the screen that asked.
 */
export function setAnswerLanguage(code: string | undefined): void {
  current = code === 'en' || code === 'ku' ? code : 'ar';
}

export function answerLanguage(): LanguageCode {
  return current;
}

/**
 * The text of an answer's "msg" ({"ar": …, "en": …}) for a display language:
 * English for English; Arabic for Arabic, and for Kurdish, which the backend
 * does not write. Undefined when "msg" holds no text for it.
 */
export function bilingualText(body: unknown, language: LanguageCode = current): string | undefined {
  const msg = asRecord(asRecord(body)?.msg);
  const text = msg?.[language === 'en' ? 'en' : 'ar'];
  return typeof text === 'string' && text !== '' ? text : undefined;
}
