import { z } from 'zod';

import { type Bilingual, HttpError } from './answers';
import { WEAK_PASSWORD } from './passwordRule';

const MOBILE_PHONE_DETAIL = 'must be 963 followed by nine digits';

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
  new HttpError(400, { ar: 'الطلب متداخل بعمق كبير', en: `The body nests deeper than ${MAX_JSON_DEPTH} levels`, ku: `Daxwaz ji ${MAX_JSON_DEPTH} astan kûrtir di nav hev de ye` });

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

type Texts = Required<Bilingual>;

/** The fields the app sends, in words: a refusal names the field as the rider knows it, never by its key. */
const FIELD_WORDS: Readonly<Record<string, Texts>> = {
  mobilePhone: { ar: 'رقم الهاتف', en: 'mobile number', ku: 'hejmara mobaylê' },
  phone: { ar: 'رقم الهاتف', en: 'mobile number', ku: 'hejmara mobaylê' },
  emergencyNumber: { ar: 'رقم الطوارئ', en: 'emergency number', ku: 'hejmara acîl' },
  password: { ar: 'كلمة المرور', en: 'password', ku: 'şîfre' },
  newPassword: { ar: 'كلمة المرور الجديدة', en: 'new password', ku: 'şîfreya nû' },
  code: { ar: 'الرمز', en: 'code', ku: 'kod' },
  typeOfUse: { ar: 'غرض الرمز', en: 'purpose of the code', ku: 'armanca kodê' },
  firstName: { ar: 'الاسم الأول', en: 'first name', ku: 'navê yekem' },
  lastName: { ar: 'الكنية', en: 'last name', ku: 'paşnav' },
  city: { ar: 'المحافظة', en: 'governorate', ku: 'parêzgeh' },
  gender: { ar: 'الجنس', en: 'gender', ku: 'zayend' },
  userType: { ar: 'نوع الحساب', en: 'account type', ku: 'cureyê hesabê' },
  language: { ar: 'اللغة', en: 'language', ku: 'ziman' },
  fcm: { ar: 'رمز الإشعارات', en: 'push token', ku: 'koda agahdariyan' },
  device_type: { ar: 'نوع الجهاز', en: 'device type', ku: 'cureyê amûrê' },
  lang: { ar: 'اللغة', en: 'language', ku: 'ziman' },
  note: { ar: 'الملاحظة', en: 'note', ku: 'têbînî' },
  notes: { ar: 'الملاحظة', en: 'note', ku: 'têbînî' },
  text: { ar: 'نص الرسالة', en: 'message', ku: 'peyam' },
  tripId: { ar: 'الرحلة', en: 'trip', ku: 'geşt' },
  location: { ar: 'الموقع', en: 'location', ku: 'cih' },
  startLocation: { ar: 'نقطة الانطلاق', en: 'pickup point', ku: 'cihê destpêkê' },
  destinationLocation: { ar: 'الوجهة', en: 'destination', ku: 'armanc' },
  label: { ar: 'اسم المكان', en: 'place name', ku: 'navê cih' },
  category: { ar: 'فئة السيارة', en: 'car category', ku: 'cureyê erebeyê' },
  totalPrice: { ar: 'السعر', en: 'price', ku: 'biha' },
  discountCode: { ar: 'كود الخصم', en: 'discount code', ku: 'koda daxistinê' },
  paymentWay: { ar: 'طريقة الدفع', en: 'payment method', ku: 'rêbaza dravdanê' },
  scheduledFor: { ar: 'موعد الرحلة', en: 'trip time', ku: 'dema geştê' },
  rating: { ar: 'التقييم', en: 'rating', ku: 'nirxandin' },
};

/** Details of a schema's own refusals that the rider can act on, in every language, by the schema's English. */
const DETAILS: Readonly<Record<string, Texts>> = {
  [MOBILE_PHONE_DETAIL]: { ar: 'يجب أن يكون رقم موبايل سورياً: 963 ثم تسعة أرقام', en: MOBILE_PHONE_DETAIL, ku: 'divê hejmareke mobaylê ya Sûriyê be: 963 û neh reqem' },
  [WEAK_PASSWORD]: {
    ar: 'يجب أن تتكون من 8 محارف لاتينية على الأقل، فيها حرف كبير وحرف صغير ورقم ورمز خاص',
    en: WEAK_PASSWORD,
    ku: 'divê herî kêm 8 tîpên latînî be, bi tîpeke mezin, tîpeke biçûk, hejmarek û nîşaneke taybet',
  },
};

const capitalised = (text: string): string => text.charAt(0).toLocaleUpperCase('ku') + text.slice(1);

/** "The mobile number is not valid: …" in every language; a field we have no words for is "a value in the request". */
function refusalOf(key: string | number | undefined, detail: string | undefined): Texts {
  const word = typeof key === 'string' ? FIELD_WORDS[key] : undefined;
  const known = detail === undefined ? undefined : DETAILS[detail];
  const text: Texts = word
    ? { ar: `قيمة ${word.ar} غير صالحة`, en: `The ${word.en} is not valid`, ku: `${capitalised(word.ku)} ne derbasdar e` }
    : { ar: 'في الطلب قيمة غير صالحة', en: 'A value in the request is not valid', ku: 'Di daxwazê de nirxek ne derbasdar e' };
  if (!known) return text;
  return { ar: `${text.ar}: ${known.ar}`, en: `${text.en}: ${known.en}`, ku: `${text.ku}: ${known.ku}` };
}

/** Parses input with a schema, its texts cleaned first; the first problem becomes a 400 that names the field in words (and by its key in `field`). */
export function parseInput<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const cleaned = cleanInput(value);
  if ('broken' in cleaned) {
    const field = cleaned.broken.join('.');
    const word = typeof cleaned.broken[0] === 'string' ? FIELD_WORDS[cleaned.broken[0]] : undefined;
    const text: Texts = word
      ? { ar: `النص في ${word.ar} يحوي محرفاً غير صالح`, en: `The ${word.en} holds a broken character (a lone surrogate)`, ku: `Di ${word.ku} de tîpeke şikestî heye` }
      : { ar: 'في الطلب نص يحوي محرفاً غير صالح', en: 'A text in the request holds a broken character (a lone surrogate)', ku: 'Di daxwazê de nivîsek bi tîpeke şikestî heye' };
    throw new HttpError(400, text, { field });
  }
  const result = schema.safeParse(cleaned.value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue?.path.join('.') ?? '';
  throw new HttpError(400, refusalOf(issue?.path[0] as string | number | undefined, issue?.message), { field });
}

export const mobilePhoneSchema = z
  .string()
  .trim()
  .regex(/^963\d{9}$/, MOBILE_PHONE_DETAIL);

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
