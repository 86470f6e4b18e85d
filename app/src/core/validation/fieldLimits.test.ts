import { counterShown, cutToLimit } from './fieldLimits';

describe('field limits', () => {
  it.each([
    ['a text within the limit', 'Rami', 60, 'Rami'],
    ['a text at the limit', 'ب'.repeat(60), 60, 'ب'.repeat(60)],
    ['a text over the limit', 'ب'.repeat(100), 60, 'ب'.repeat(60)],
    // "😀" is two units: cut after its first half, it would be a broken character.
    ['a two-unit character across the limit', `${'a'.repeat(59)}😀`, 60, 'a'.repeat(59)],
    ['a two-unit character that fits', `${'a'.repeat(58)}😀b`, 60, `${'a'.repeat(58)}😀`],
    // The edges of the high range, as the last unit kept.
    ['the first high surrogate at the cut', 'ab\uD800\uDC00', 3, 'ab'],
    ['the last high surrogate at the cut', 'ab\uDBFF\uDFFF', 3, 'ab'],
    ['the unit before the high range at the cut', 'ab\uD7FFc', 3, 'ab\uD7FF'],
    ['a low surrogate at the cut (its pair is kept whole)', 'a\uD83D\uDE00b', 3, 'a\uD83D\uDE00'],
  ])('%s', (_name, text, limit, kept) => {
    expect(cutToLimit(text, limit)).toBe(kept);
  });

  // The pairs around the switch place it at four fifths of the limit: 0.8 × 60 = 48 and 0.8 × 500
  // = 400.
  it.each([
    [0, 60, false],
    [47, 60, false],
    [48, 60, true],
    [60, 60, true],
    [399, 500, false],
    [400, 500, true],
  ])('%i of %i characters: counter shown %s', (length, limit, shown) => {
    expect(counterShown(length, limit)).toBe(shown);
  });
});
