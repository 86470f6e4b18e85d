import { z } from 'zod';

import { HttpError } from './answers';

/** In a `u` expression a surrogate matches only when it is not half of a pair. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** Deeper bodies are refused before anything walks them; the app's deepest is three levels. */
export const MAX_JSON_DEPTH = 16;

/**
 * Whether a JSON text nests arrays and objects deeper than `limit`: one pass over the characters,
 * before the text is parsed, so a deeply nested body costs no recursion anywhere.
 */
export function isTooDeep(text: string, limit = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

export const TOO_DEEP = (): HttpError =>
  new HttpError(400, { ar: 'الطلب متداخل بعمق كبير', en: `The body nests deeper than ${MAX_JSON_DEPTH} levels` });

/**
 * Characters no rider means to send, which would reach other screens: the C0 and C1 controls (NUL,
 * ESC…) but the tab and the line breaks, handled apart; the bidi embeddings, overrides and isolates
 * (U+202A–U+202E, U+2066–U+2069), which turn the text around them; the byte-order mark and the
 * interlinear annotation marks. The joiners (U+200C, U+200D: Kurdish words, emoji sequences) and the
 * direction marks (U+200E, U+200F, U+061C: Arabic text) are kept.
 */
const UNWANTED = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\uFEFF\uFFF9-\uFFFB]/g;
const LINE_BREAK = /\r\n?|[\u0085\u2028\u2029]/g;

/** Fields whose text may run over several lines: notes, reviews and chat lines. Any other text is one line. */
const MULTILINE_FIELDS: ReadonlySet<string> = new Set(['note', 'notes', 'text']);

/** A rider's text as the server keeps and shows it: without unwanted characters, line breaks only where the field has lines. */
export function cleanText(text: string, multiline: boolean): string {
  const lines = text.replace(LINE_BREAK, '\n').replace(UNWANTED, '');
  return multiline ? lines.replace(/\t/g, ' ') : lines.replace(/[\n\t]/g, ' ');
}

/** Password fields are taken as typed: they are only hashed, never shown. */
const isSecret = (key: string | number | undefined): boolean => typeof key === 'string' && /password/i.test(key);

/**
 * A copy of the input with every text cleaned (see `cleanText`), walked without recursion; or the
 * path of the first text holding a lone surrogate (a broken character the database would store
 * altered).
 */
function cleanInput(value: unknown): { value: unknown } | { broken: (string | number)[] } {
  const root: { value: unknown } = { value };
  const pending: { holder: Record<string | number, unknown>; key: string | number; path: (string | number)[] }[] = [{ holder: root, key: 'value', path: [] }];
  while (pending.length > 0) {
    const next = pending.pop()!;
    const item = next.holder[next.key];
    const field = next.path[next.path.length - 1];
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return { broken: next.path };
      if (!isSecret(field)) next.holder[next.key] = cleanText(item, typeof field === 'string' && MULTILINE_FIELDS.has(field));
      continue;
    }
    if (typeof item !== 'object' || item === null) continue;
    if (next.path.length > MAX_JSON_DEPTH) throw TOO_DEEP();
    const isArray = Array.isArray(item);
    const copy = (isArray ? [...(item as unknown[])] : { ...(item as Record<string, unknown>) }) as Record<string | number, unknown>;
    next.holder[next.key] = copy;
    const keys = Object.keys(copy);
    // Pushed last to first, so that the first field is looked at first.
    for (let i = keys.length - 1; i >= 0; i--) {
      const key = keys[i]!;
      if (LONE_SURROGATE.test(key)) return { broken: [...next.path, key] };
      const path = [...next.path, isArray ? Number(key) : key];
      pending.push({ holder: copy, key: isArray ? Number(key) : key, path });
    }
  }
  return { value: root.value };
}

/** Parses input with a schema, its texts cleaned first; the first problem becomes a 400 naming the field. */
export function parseInput<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const cleaned = cleanInput(value);
  if ('broken' in cleaned) {
    const field = cleaned.broken.join('.');
    throw new HttpError(400, { ar: `النص في الحقل "${field}" يحوي محرفاً غير صالح`, en: `Invalid "${field}": the text holds a broken character (a lone surrogate)` }, { field });
  }
  const result = schema.safeParse(cleaned.value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue?.path.join('.') ?? '';
  const detail = issue?.message ?? 'invalid input';
  const en = field ? `Invalid "${field}": ${detail}` : `Invalid request: ${detail}`;
  const ar = field ? `قيمة غير صالحة للحقل "${field}"` : 'طلب غير صالح';
  throw new HttpError(400, { ar, en }, { field });
}

export const mobilePhoneSchema = z
  .string()
  .trim()
  .regex(/^963\d{9}$/, 'must be 963 followed by nine digits');

const longitude = z.number().finite().min(-180).max(180);
const latitude = z.number().finite().min(-90).max(90);

/** GeoJSON point with an address, as the app sends every location. */
export const locationSchema = z.object({
  type: z.literal('Point'),
  coordinates: z.tuple([longitude, latitude]),
  address: z.string().max(500),
});

const ID_PATTERN = /^[a-f0-9]{24}$/;

/** The id at the end of a path, or undefined when it cannot be one of ours (answered as not found). */
export function pathId(params: unknown): string | undefined {
  const value = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).id : undefined;
  return typeof value === 'string' && ID_PATTERN.test(value.trim()) ? value.trim() : undefined;
}
