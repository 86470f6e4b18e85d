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

/** The path of the first text holding a lone surrogate (a broken character the database would store altered), walked without recursion. */
function brokenTextAt(value: unknown): (string | number)[] | undefined {
  const pending: { value: unknown; path: (string | number)[] }[] = [{ value, path: [] }];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (typeof next.value === 'string') {
      if (LONE_SURROGATE.test(next.value)) return next.path;
      continue;
    }
    if (typeof next.value !== 'object' || next.value === null) continue;
    if (next.path.length > MAX_JSON_DEPTH) throw TOO_DEEP();
    const isArray = Array.isArray(next.value);
    const entries = Object.entries(next.value);
    // Pushed last to first, so that the first field is looked at first.
    for (let i = entries.length - 1; i >= 0; i--) {
      const [key, item] = entries[i]!;
      if (LONE_SURROGATE.test(key)) return [...next.path, key];
      pending.push({ value: item, path: [...next.path, isArray ? Number(key) : key] });
    }
  }
  return undefined;
}

/** Parses input with a schema; the first problem becomes a 400 naming the field. */
export function parseInput<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const broken = brokenTextAt(value);
  if (broken) {
    const field = broken.join('.');
    throw new HttpError(400, { ar: `النص في الحقل "${field}" يحوي محرفاً غير صالح`, en: `Invalid "${field}": the text holds a broken character (a lone surrogate)` }, { field });
  }
  const result = schema.safeParse(value ?? {});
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
