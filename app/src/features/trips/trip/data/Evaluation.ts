/*
 * Turns one element of the backend's ratings list into a typed value, filling gaps with empty text
 * but refusing an element that is not an object.
 */
import { asRecord } from '#/core/json/jsonRead';
import { JsonTypeError, optionalText, textOr } from '#/core/json/jsonRead';

/** One rating a rider gave the captain. */
export interface Evaluation {
  readonly id: string;
  /** Whatever the backend sent, as text ("4.5", "5"); "" when missing. */
  readonly rating: string;
  readonly note: string;
  readonly createdAt: string;
}

/**
 * A number becomes its JSON text, so 4.5 gives "4.5"; a string passes through as it is, since
 * JSON.stringify would wrap it in quotes.
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export const Evaluation = {
  fromJson(json: unknown): Evaluation {
    const record = asRecord(json);
    if (!record) throw new JsonTypeError('evaluations', 'a list of objects');
    return {
      id: optionalText(record, 'id') ?? textOr(record, '_id', ''),
      rating: asText(record.rating),
      note: textOr(record, 'note', ''),
      createdAt: textOr(record, 'createdAt', ''),
    };
  },
};
