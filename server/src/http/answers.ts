import type { FastifyReply, FastifyRequest } from 'fastify';

/** A text in both languages the app shows; Kurdish readers get the English one. */
export interface Bilingual {
  ar: string;
  en: string;
}

export function pickLanguage(request: FastifyRequest): 'ar' | 'en' {
  const header = request.headers['accept-language'];
  const value = (Array.isArray(header) ? header[0] : header) ?? 'ar';
  return value.trim().toLowerCase().startsWith('ar') || value.trim() === '' ? 'ar' : 'en';
}

export function localized(request: FastifyRequest, text: Bilingual): { message: string; msg: Bilingual } {
  return { message: text[pickLanguage(request)], msg: text };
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
