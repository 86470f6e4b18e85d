/*
 * Table cases for turning a place-details body into an address and label, and for the plus-code
 * removal that step ends with.
 */
import { formatPlaceAddress, removePlusCodes } from './placeAddress';

describe('formatPlaceAddress', () => {
  // The name is put in front before codes are removed: "Hotel, 8G3V+2F، Latakia" loses "8G3V+2F، "
  // and ends as "Hotel, Latakia". The label comes from the name alone, so it stays "موقعي" when
  // only an address is given.
  it.each([
    ['the name goes in front, plus code and Arabic comma removed', { displayName: { text: 'Hotel' }, shortFormattedAddress: '8G3V+2F، Latakia' }, 'Hotel, Latakia', 'Hotel'],
    ['no name and no address', {}, 'موقع غير معروف', 'موقعي'],
    ['an address that already starts with the name', { displayName: { text: 'جامعة تشرين' }, shortFormattedAddress: 'جامعة تشرين، اللاذقية' }, 'جامعة تشرين، اللاذقية', 'جامعة تشرين'],
    ['the full address when the short one is missing', { displayName: { text: 'X' }, formattedAddress: 'Y, Z' }, 'X, Y, Z', 'X'],
    ['no name: the address alone', { shortFormattedAddress: 'شارع بغداد، دمشق' }, 'شارع بغداد، دمشق', 'موقعي'],
    ['a plus code at the front leaves no comma', { shortFormattedAddress: '8G3V+2F, Latakia' }, 'Latakia', 'موقعي'],
    ['a plus code in the middle', { shortFormattedAddress: 'Street 5, 9C2W+QX Damascus' }, 'Street 5, Damascus', 'موقعي'],
    ['nothing but a plus code', { shortFormattedAddress: '8G3V+2F' }, 'موقع غير معروف', 'موقعي'],
    ['a body that is not an object', 'oops', 'موقع غير معروف', 'موقعي'],
  ])('%s', (_name, body, address, label) => {
    expect(formatPlaceAddress(body)).toEqual({ address, label });
  });
});

describe('removePlusCodes', () => {
  // A code needs a capital or digit right after a plus, which "C++ Street" lacks. Blanks after a
  // code go with it, so two codes in a row both disappear.
  it.each([
    ['8G3V+2F، اللاذقية', 'اللاذقية'],
    ['، 8G3V+2F اللاذقية', 'اللاذقية'],
    ['8G3V+2F 9C2W+QX, حمص', 'حمص'],
    // Lower case is not a plus code.
    ['abc+def حماة', 'abc+def حماة'],
    ['C++ Street', 'C++ Street'],
    ['Main St, Latakia', 'Main St, Latakia'],
  ])('%j → %j', (input, expected) => {
    expect(removePlusCodes(input)).toBe(expected);
  });
});
