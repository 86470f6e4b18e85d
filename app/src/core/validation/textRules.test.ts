/*
 * Checks the refusals shared by text fields: too long, or holding half of a surrogate pair. Each
 * row goes both through the app's own loop and through an expression standing for the backend's
 * check, so the two cannot drift apart unnoticed.
 */
import { withinLimit } from './textRules';
import type { Translate } from './Validators';

/**
 * Keeps the placeholder in one message and shows the bare key in the others, so a result tells
 * both which rule fired and whether the limit was filled in.
 */
const translate: Translate = (key) => (key === 'text_too_long' ? 'at most {limit}' : `«${key}»`);

// What the backend refuses: a surrogate that is not half of a pair (its own check, in a `u` expression).
const backendRefuses = (text: string) => /[\uD800-\uDFFF]/u.test(text);

describe('withinLimit', () => {
  it.each([
    ['plain Arabic', 'مرحبا', false],
    ['a pair (an emoji)', 'a😀b', false],
    ['a lone high surrogate at the end', 'a\uD83D', true],
    ['a lone high surrogate before a letter', '\uD83Da', true],
    ['a lone low surrogate', 'a\uDE00b', true],
    ['a lone low surrogate first', '\uDE00', true],
    ['a low surrogate before its high one', '\uDE00\uD83D', true],
    // The edges of the two ranges.
    ['the unit before the high range', '\uD7FF', false],
    ['the first high surrogate alone', '\uD800', true],
    ['the last high surrogate alone', '\uDBFF', true],
    ['the first low surrogate alone', '\uDC00', true],
    ['the last low surrogate alone', '\uDFFF', true],
    ['the unit after the low range', '\uE000', false],
    ['the first and last pair', '\uD800\uDC00\uDBFF\uDFFF', false],
    ['a high surrogate before the last low one', '\uDBFF\uDFFF', false],
    ['a high surrogate before a unit past the low range', '\uD800\uE000', true],
    ['a high surrogate before a unit below the low range', '\uD800\uDBFF', true],
  ])('%s: refused %s, as the backend does', (_name, text, refused) => {
    // The limit of 100 is far above the length of these rows, so a refusal can come from a broken
    // character only.
    expect(withinLimit(text, 100, translate) !== undefined).toBe(refused);
    expect(backendRefuses(text)).toBe(refused);
  });

  it('tells which rule the text breaks, with the limit in the message', () => {
    expect(withinLimit('a'.repeat(61), 60, translate)).toBe('at most 60');
    expect(withinLimit('a'.repeat(60), 60, translate)).toBeUndefined();
    // Two units pass the length check, which runs first, so the second rule gives the message.
    expect(withinLimit('a\uDE00', 60, translate)).toBe(translate('text_broken_character'));
  });
});
