/*
 * Guards the contents of the translation table across its three languages. English is the
 * reference: the Arabic and Kurdish key sets are compared with it, then chosen texts, empty texts
 * and leading punctuation are pinned. Adding, removing or filling in a text can therefore require
 * a change to the expected lists here.
 */
import type { LanguageCode } from './Language';
import { TextKey, translationTable } from './translationTable';

const keysOf = (code: LanguageCode): string[] => Object.keys(translationTable[code]);

describe('translationTable', () => {
  it.each<[LanguageCode, string[]]>([
    ['ar', ['create_account_button']],
    ['ku', ['number_of_trips', 'distances', 'reviews', 'save', 'send_verification_code', 'notes_and_complaints']],
  ])('"%s" lacks exactly %j of the English keys', (code, missing) => {
    const own = new Set(keysOf(code));
    // Both sides are sorted, so the order of keys in the table does not matter. The match is
    // exact: translating a listed key fails this test until the key is taken off the list.
    expect(keysOf('en').filter((key) => !own.has(key)).sort()).toEqual([...missing].sort());
  });

  it.each<LanguageCode>(['ar', 'ku'])('every "%s" key exists in "en"', (code) => {
    const english = new Set(keysOf('en'));
    expect(keysOf(code).filter((key) => !english.has(key))).toEqual([]);
  });

  it.each<[TextKey, string, string, string]>([
    ['forgot_password_question', '?Forgot Password', 'هل نسيت كلمة السر', 'Şîfre ji bîr kir?'],
    ['code_not_sent_question', "?Didn't receive the code", 'لم يتم إرسال الرمز؟', 'Kod nehat?'],
    ['payment_available', ':Available payment methods', ':طرق الدفع المتاحة', ':Rêbazên dravdanê yên berdest'],
    ['discount_start_text', '', 'خصم', ''],
    ['discount_middle_text', 'discount on', 'على', 'daxistin li ser'],
    ['discount_end_text', 'trips', 'رحلات', 'geştan'],
    ['share_app_title', 'Share Kivo App', 'KIVO مشاركة تطبيق', 'Parvekirina App a Kivo'],
    ['english', 'English', 'English', 'Îngilîzî'],
    ['phone_hint', '9xxxxxxxx', '9xxxxxxxx', '9xxxxxxxx'],
    // {minutes}: the number with its noun, in the number form Arabic asks for.
    ['captain_minutes_away', 'Arrives in {minutes}', 'يصل خلال {minutes}', 'Di {minutes} de digihîje'],
  ])('%s reads as given in all three languages', (key, en, ar, ku) => {
    // A key absent from one language reads as `undefined` and fails the comparison, so these rows
    // also prove that the key is present in all three.
    expect([translationTable.en[key], translationTable.ar[key], translationTable.ku[key]]).toEqual([en, ar, ku]);
  });

  it('has no empty text except the English and Kurdish discount_start_text', () => {
    // Flattens the table into "code.key" names, so a failure shows which language holds the blank
    // text. Trimming makes a text of spaces alone count as empty.
    const empty = Object.entries(translationTable).flatMap(([code, texts]) =>
      Object.entries(texts)
        .filter(([, text]) => text.trim() === '')
        .map(([key]) => `${code}.${key}`),
    );
    // The list is not sorted, so it also relies on `en` coming before `ku` in the table.
    expect(empty).toEqual(['en.discount_start_text', 'ku.discount_start_text']);
  });

  it('keeps keys case-sensitive', () => {
    // `Register` and `register_title` are separate keys that share one text, as are `title` and
    // `settings`; changing one does not change the other.
    expect(translationTable.en.Register).toBe('Register');
    expect(translationTable.en.register_title).toBe('Register');
    expect(translationTable.en.title).toBe('Settings');
    expect(translationTable.en.settings).toBe('Settings');
  });

  it('puts no question mark or colon at the front of an Arabic text except payment_available', () => {
    // The pattern covers the Latin question mark, the colon and the Arabic question mark, and
    // looks at the first character only.
    const leading = Object.entries(translationTable.ar)
      .filter(([, text]) => /^[?:؟]/.test(text))
      .map(([key]) => key);
    expect(leading).toEqual(['payment_available']);
  });
});
