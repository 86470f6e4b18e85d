import { LocalServer, startLocalServer } from '../../test/localServer';
import { CacheKeys, CacheManager } from '../cache/CacheManager';
import { KeyValueStore, MemoryKeyValueStore } from '../cache/KeyValueStore';
import { Language, languageCode, languageFromCode } from './Language';
import { LanguageCubit } from './LanguageCubit';

let plain: MemoryKeyValueStore;

beforeEach(() => {
  plain = new MemoryKeyValueStore();
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain });
});

describe('Language codes', () => {
  it('declares english, arabic, kurdish in that order', () => {
    expect(Object.values(Language)).toEqual(['english', 'arabic', 'kurdish']);
  });

  it.each([
    [Language.english, 'en'],
    [Language.arabic, 'ar'],
    [Language.kurdish, 'ku'],
  ])('%s ↔ %s', (language, code) => {
    expect(languageCode(language)).toBe(code);
    expect(languageFromCode(code)).toBe(language);
  });
});

describe('LanguageCubit', () => {
  it('is Arabic before the store has been read', () => {
    expect(new LanguageCubit().state).toBe(Language.arabic);
  });

  it.each([
    ['en', Language.english],
    ['ku', Language.kurdish],
    ['ar', Language.arabic],
    [undefined, Language.arabic],
    ['fr', Language.arabic],
    ['', Language.arabic],
    ['EN', Language.arabic],
  ])('with %j stored starts in %s', async (stored, language) => {
    if (stored !== undefined) await plain.setItem(CacheKeys.appLanguage, stored);
    const cubit = new LanguageCubit();
    await cubit.ready;
    expect(cubit.state).toBe(language);
  });

  it('tells subscribers about the stored language once it is read', async () => {
    await plain.setItem(CacheKeys.appLanguage, 'ku');
    const cubit = new LanguageCubit();
    const heard: Language[] = [];
    cubit.subscribe((state) => heard.push(state));
    await cubit.ready;
    expect(heard).toEqual([Language.kurdish]);
  });

  it('stays Arabic and settles when the store cannot be read', async () => {
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('store unavailable')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: broken });
    const cubit = new LanguageCubit();
    await expect(cubit.ready).resolves.toBeUndefined();
    expect(cubit.state).toBe(Language.arabic);
  });

  it('emits only after the code has been stored', async () => {
    const cubit = new LanguageCubit();
    await cubit.ready;
    const storedWhenHeard: (string | null)[] = [];
    cubit.subscribe(() => {
      void plain.getItem(CacheKeys.appLanguage).then((v) => storedWhenHeard.push(v));
    });
    await cubit.setLanguage(Language.kurdish);
    await new Promise((resolve) => setImmediate(resolve));
    expect(storedWhenHeard).toEqual(['ku']);
    expect(cubit.state).toBe(Language.kurdish);
  });

  describe('with a backend', () => {
    let server: LocalServer;

    beforeAll(async () => {
      server = await startLocalServer(() => ({ body: { success: true } }));
    });

    afterAll(() => server.close());

    beforeEach(() => {
      server.requests.length = 0;
    });

    it('sends "ar" while nothing is stored, and "en" on the next request after choosing English', async () => {
      const api = server.api();
      const cubit = new LanguageCubit();
      await cubit.ready;
      await api.get('cities', false);

      await cubit.setLanguage(Language.english);
      expect(await plain.getItem(CacheKeys.appLanguage)).toBe('en');
      await api.get('cities', false);
      await api.put({ language: 'en' }, 'auth-users/change-language', false);

      expect(server.requests.map((r) => r.headers['accept-language'])).toEqual(['ar', 'en', 'en']);

      // The next start of the app reads the stored choice.
      const restarted = new LanguageCubit();
      await restarted.ready;
      expect(restarted.state).toBe(Language.english);
    });
  });
});
