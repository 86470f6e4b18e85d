import { z } from 'zod';
import { HttpError } from './answers';

/** In a `u` expression a surrogate matches only when it is not half of a pair. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** The path of the first text holding a lone surrogate (a broken character the database would store altered). */
function brokenTextAt(value: unknown, path: (string | number)[] = []): (string | number)[] | undefined {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? path : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, item] of Object.entries(value)) {
    if (LONE_SURROGATE.test(key)) return [...path, key];
    const found = brokenTextAt(item, [...path, Array.isArray(value) ? Number(key) : key]);
    if (found) return found;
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
