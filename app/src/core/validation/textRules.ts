import { FIELD_LIMITS } from './fieldLimits';
import { Translate, Validators } from './Validators';

/** A field's check by what the backend takes: its message, or nothing when the text would be taken. */
export type TextRule = (text: string, translate: Translate) => string | undefined;

/** Whether the text holds half of a two-unit character without its other half: the backend refuses it. */
function hasBrokenCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xdc00 && code <= 0xdfff) return true;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i += 1;
    }
  }
  return false;
}

/** Too long, or holding a broken character: the backend's refusals of any text. */
export function withinLimit(text: string, limit: number, translate: Translate): string | undefined {
  if (text.length > limit) return translate('text_too_long').replace('{limit}', String(limit));
  if (hasBrokenCharacter(text)) return translate('text_broken_character');
  return undefined;
}

/** A name (registration, profile): something besides blanks (the backend trims it), at most 60 characters. */
export const nameRule: TextRule = (text, translate) =>
  text.trim() === '' ? Validators.isEmptyValue('', translate) : withinLimit(text.trim(), FIELD_LIMITS.name, translate);

