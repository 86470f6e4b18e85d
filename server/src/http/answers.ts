import type { FastifyReply, FastifyRequest } from 'fastify';

import { kurdishOf } from './kurdishAnswers';

/**
 * A text in the languages the app shows. The handlers write Arabic and
 * English; the Kurdish one is given here or found in the Kurdish answers
 * (`kurdishOf`), else Kurdish readers get the English one.
 */
export interface Bilingual {
  ar: string;
  en: string;
  ku?: string;
}

export type AnswerLanguage = 'ar' | 'en' | 'ku';

function acceptLanguage(request: FastifyRequest): string {
  const header = request.headers['accept-language'];
  return ((Array.isArray(header) ? header[0] : header) ?? 'ar').trim().toLowerCase();
}

/** Arabic or English, for texts written in those two only (the captains' replies): Kurdish readers get English. */
export function pickLanguage(request: FastifyRequest): 'ar' | 'en' {
  const value = acceptLanguage(request);
  return value.startsWith('ar') || value === '' ? 'ar' : 'en';
}

/** The language of the answer's "message": Arabic by default, Kurdish for "ku…", else English. */
export function answerLanguage(request: FastifyRequest): AnswerLanguage {
  return acceptLanguage(request).startsWith('ku') ? 'ku' : pickLanguage(request);
}

/** The text in all three languages. */
export function inAllLanguages(text: Bilingual): Required<Bilingual> {
  return { ar: text.ar, en: text.en, ku: text.ku ?? kurdishOf(text) ?? text.en };
}

export function localized(request: FastifyRequest, text: Bilingual): { message: string; msg: Required<Bilingual> } {
  const msg = inAllLanguages(text);
  return { message: msg[answerLanguage(request)], msg };
}

/** A refusal the handlers throw; the error handler turns it into the failure answer. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: Bilingual,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(text.en);
  }
}

export function fail(statusCode: number, ar: string, en: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(statusCode, { ar, en }, extra);
}

export function sendFailure(request: FastifyRequest, reply: FastifyReply, error: HttpError): FastifyReply {
  const retryAfter = error.extra.retryAfterSeconds;
  if (typeof retryAfter === 'number') reply.header('retry-after', String(retryAfter));
  return reply.status(error.statusCode).send({ success: false, ...localized(request, error.text), ...error.extra });
}

/** A success answer with its message in the rider's language. */
export function ok(request: FastifyRequest, text: Bilingual, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: true, ...localized(request, text), ...fields };
}

export const NOT_FOUND = (what: Bilingual): HttpError => new HttpError(404, what);

const STORAGE_FULL = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

/** A write the disk refused (full, or gone read-only): the rider can try again later; nothing was kept. */
export function storageFailure(error: unknown): HttpError | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code !== 'string') return undefined;
  if (STORAGE_FULL.has(code)) {
    return fail(503, 'مساحة التخزين في الخادم ممتلئة ولم يُحفظ شيء، حاول مجدداً بعد قليل', 'The server has run out of storage space and nothing was saved; try again in a while');
  }
  if (code === 'EROFS' || code.startsWith('SQLITE_READONLY')) {
    return fail(503, 'لا يستطيع الخادم الحفظ الآن ولم يُحفظ شيء، حاول مجدداً بعد قليل', 'The server cannot save anything right now and nothing was saved; try again in a while');
  }
  return undefined;
}
