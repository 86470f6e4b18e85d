/*
 * Checks `lookUpTripCode` as a plain table of field text, tapped card, loaded codes and expected
 * result. The expected id tells which code won when the field and the tapped card disagree.
 */
import { lookUpTripCode } from './codeLookup';
import { DiscountCodesResponse } from './DiscountCodeModel';

const codes = DiscountCodesResponse.fromJson({
  success: true,
  discountCodes: {
    remainingActiveDiscountCodes: [
      { _id: 'kivo20', code: 'KIVO20', status: 'active' },
      { _id: 'welcome', code: 'WELCOME5000', status: 'active' },
    ],
    finishedDiscountCodes: [{ _id: 'summer', code: 'SUMMER15', status: 'expired' }],
  },
});
/**
 * Same id and code as the first active entry. Rows that pass it with an undefined list show that
 * an unchanged card needs no loaded codes.
 */
const tappedKivo = { id: 'kivo20', code: 'KIVO20' };

describe('lookUpTripCode: the code a trip gets is the one the field shows', () => {
  // Digits and case are normalised before comparing: `kivo۲۰` becomes `KIVO20`. The whole text
  // must match, so `KIVO2` is unknown although it begins a real code.
  it.each([
    ['an empty field', '  ', tappedKivo, codes, { kind: 'empty' }],
    ['the tapped card, untouched', 'KIVO20', tappedKivo, codes, { kind: 'found', id: 'kivo20' }],
    ['the tapped card, blanks around it', ' KIVO20 ', tappedKivo, undefined, { kind: 'found', id: 'kivo20' }],
    ['another code typed over the tapped card', 'WELCOME5000', tappedKivo, codes, { kind: 'found', id: 'welcome' }],
    ['a code typed by hand, in small letters', 'welcome5000', undefined, codes, { kind: 'found', id: 'welcome' }],
    ['a code typed with Arabic-Indic digits', 'WELCOME٥٠٠٠', undefined, codes, { kind: 'found', id: 'welcome' }],
    ['a code typed with Eastern Arabic-Indic digits', 'kivo۲۰', undefined, codes, { kind: 'found', id: 'kivo20' }],
    ['a finished code (the backend says why it cannot be used)', 'SUMMER15', undefined, codes, { kind: 'found', id: 'summer' }],
    ['a text that is none of the codes', 'KIVO2', tappedKivo, codes, { kind: 'unknown' }],
    ['a typed text while the codes are not loaded', 'WELCOME5000', tappedKivo, undefined, { kind: 'notLoaded' }],
  ] as const)('%s', (_name, field, chosen, list, expected) => {
    expect(lookUpTripCode(field, chosen, list)).toEqual(expected);
  });
});
