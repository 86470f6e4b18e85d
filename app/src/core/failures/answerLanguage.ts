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
 * The text of an answer's "msg" ({"ar": …, "en": …, "ku": …}) for a display
 * language: the language's own text; for Kurdish without a "ku" (a backend
 * that writes only Arabic and English), the Arabic one. Undefined when "msg"
 * holds no text for it.
 */
export function bilingualText(body: unknown, language: LanguageCode = current): string | undefined {
  const msg = asRecord(asRecord(body)?.msg);
  const textOf = (code: LanguageCode) => {
    const text = msg?.[code];
    return typeof text === 'string' && text !== '' ? text : undefined;
  };
  if (language === 'ku') return textOf('ku') ?? textOf('ar');
  return textOf(language);
}
