import { latinDigits } from '#/core/validation/digits';

import { DiscountCodeModel, DiscountCodesResponse } from './DiscountCodeModel';

/** The card the rider tapped last: its id and the code it wrote into the field. */
export interface ChosenCode {
  readonly id: string;
  readonly code: string;
}

/** Which code a trip gets for the text of the code field. */
export type TripCodeLookup =
  /** Nothing typed. */
  | { readonly kind: 'empty' }
  | { readonly kind: 'found'; readonly id: string }
  /** A typed text, and the rider's codes are not loaded to look it up in. */
  | { readonly kind: 'notLoaded' }
  /** A typed text that is none of the rider's codes. */
  | { readonly kind: 'unknown' };

/** Codes compare by their letters and digits as written, whatever digit set the keyboard typed. */
const codeText = (text: string): string => latinDigits(text.trim()).toUpperCase();

const sameCode = (a: string, b: string) => codeText(a) === codeText(b);

/** The rider's code written `text` (case and blanks aside), active ones first; undefined when there is none. */
export function findCode(codes: DiscountCodesResponse, text: string): DiscountCodeModel | undefined {
  return DiscountCodesResponse.all(codes).find((code) => code.id !== '' && sameCode(code.code, text));
}

/**
 * The code attached to a trip is the one the field shows: the tapped card's
 * id while the field still holds that card's code; otherwise the typed text
 * looked up among the rider's codes, active first (a finished one is still
 * sent, for the backend to say why it cannot be used).
 */
export function lookUpTripCode(fieldText: string, chosen: ChosenCode | undefined, codes: DiscountCodesResponse | undefined): TripCodeLookup {
  const typed = fieldText.trim();
  if (typed === '') return { kind: 'empty' };
  if (chosen && chosen.code.trim() === typed) return { kind: 'found', id: chosen.id };
  if (!codes) return { kind: 'notLoaded' };
  const match = findCode(codes, typed);
  return match ? { kind: 'found', id: match.id } : { kind: 'unknown' };
}
