/*
 * Covers text lookup in two steps. `lookup` is tried directly with a given language, including
 * keys a language lacks and texts that are no keys; then `getStaticText` is tried through a
 * `LanguageCubit`, whose state decides the language at each call. The second part needs the cache
 * configured before a cubit is created.
 */
import { CacheManager } from '../cache/CacheManager';
import { MemoryKeyValueStore } from '../cache/KeyValueStore';
import { AppTranslations, isTextKey, type TextKey } from './AppTranslations';
import { Language } from './Language';
import { LanguageCubit } from './LanguageCubit';

/**
 * Keys without a Kurdish text, so the lookup returns the key itself. Once one of them gets a
 * translation its case fails, and it has to leave this list; `save` is also used that way in the
 * last test below.
 */
const KURDISH_GAPS: TextKey[] = ['number_of_trips', 'distances', 'reviews', 'save', 'send_verification_code', 'notes_and_complaints'];

describe('AppTranslations.lookup', () => {
  it.each<[Language, TextKey, string]>([
    [Language.english, 'login', 'Login'],
    [Language.arabic, 'login', 'تسجيل الدخول'],
    [Language.kurdish, 'english', 'Îngilîzî'],
    [Language.english, 'discount_start_text', ''],
  ])('%s %s → %j', (language, key, text) => {
    expect(AppTranslations.lookup(language, key)).toBe(text);
  });

  it('shows a key Arabic lacks as the key, without falling back to English', () => {
    // Shows that an English text exists, so the Arabic result below proves that no fallback took
    // place rather than that the key is missing everywhere.
    expect(AppTranslations.lookup(Language.english, 'create_account_button')).toBe('Create Account');
    expect(AppTranslations.lookup(Language.arabic, 'create_account_button')).toBe('create_account_button');
  });

  it.each(KURDISH_GAPS)('shows %s as the key in Kurdish', (key) => {
    expect(AppTranslations.lookup(Language.kurdish, key)).toBe(key);
  });

  it.each([
    'Must be 8+ characters with uppercase, lowercase, number, and special character.',
    'LOGIN',
    '',
    // Names an object carries by inheritance are not keys.
    'constructor',
    'toString',
    '__proto__',
  ])('returns the non-key %j unchanged in every language, and does not take it for a key', (text) => {
    // The compiler refuses such a text; only a value typed loosely can bring one.
    for (const language of Object.values(Language)) {
      expect(AppTranslations.lookup(language, text as TextKey)).toBe(text);
    }
    // Outside the loop because `isTextKey` takes no language: it looks in the English table alone.
    expect(isTextKey(text)).toBe(false);
  });
});

describe('AppTranslations.getStaticText', () => {
  beforeEach(() => {
    // New stores for each test, so the cubit finds no saved language and starts in Arabic, and a
    // choice made in one test does not reach the next.
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  });

  it('reads the language current at the moment of the call', async () => {
    const cubit = new LanguageCubit();
    await cubit.ready;
    expect(AppTranslations.getStaticText(cubit, 'save')).toBe('حفظ');

    // Not awaited yet, so that the next check runs while the change is still under way.
    const change = cubit.setLanguage(Language.kurdish);
    // Until the store has taken the code, the old language is still current.
    expect(AppTranslations.getStaticText(cubit, 'save')).toBe('حفظ');
    await change;
    // `save` has no Kurdish text and shows as its key, which alone could look like a failed
    // lookup; `confirm` has one and proves that the language is now Kurdish.
    expect(AppTranslations.getStaticText(cubit, 'save')).toBe('save');
    expect(AppTranslations.getStaticText(cubit, 'confirm')).toBe('Piştrast bike');
  });
});
