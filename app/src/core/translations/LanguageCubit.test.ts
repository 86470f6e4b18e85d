/*
 * Follows the display language from the stored code to the cubit's state and on to the language
 * header of requests. Creating a cubit is enough to start the reading, and `ready` settles when
 * the start is over, so tests seed the store first and await `ready` before they judge the result.
 * A change has to get its texts, then be stored, and only then be announced. The fetch of texts
 * and the backend are replaced by ones the tests control.
 */
import { LocalServer, startLocalServer } from '#/test/localServer';
import { until } from '#/test/until';

import { CacheKeys, CacheManager } from '../cache/CacheManager';
import { KeyValueStore, MemoryKeyValueStore } from '../cache/KeyValueStore';
import { Language, type LanguageCode,languageCode, languageFromCode } from './Language';
import { LanguageCubit, LanguageTextsUnavailable } from './LanguageCubit';

/**
 * Holds the language code; tests write to it to set up an earlier choice and read it to see what
 * was saved.
 */
let plain: MemoryKeyValueStore;

beforeEach(() => {
  plain = new MemoryKeyValueStore();
  // Has to run before a cubit is created, since the cubit begins to read the store on its own.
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
    // Read in the same turn as the construction, before any asynchronous read can finish.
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
    // `undefined` stands for a first start, so the key is left unset instead of being written.
    // Codes are matched exactly: `EN` is as unknown as `fr`, and both give Arabic.
    if (stored !== undefined) await plain.setItem(CacheKeys.appLanguage, stored);
    const cubit = new LanguageCubit();
    await cubit.ready;
    expect(cubit.state).toBe(language);
  });

  it('tells subscribers about the stored language once it is read', async () => {
    await plain.setItem(CacheKeys.appLanguage, 'ku');
    const cubit = new LanguageCubit();
    const heard: Language[] = [];
    // Subscribing after the construction is still early enough, because the stored language
    // arrives asynchronously. The Arabic start state is not replayed to the subscriber, so only
    // Kurdish is heard.
    cubit.subscribe((state) => heard.push(state));
    await cubit.ready;
    expect(heard).toEqual([Language.kurdish]);
  });

  it('stays Arabic and settles when the store cannot be read', async () => {
    // Only reading fails here. `ready` must still resolve, or a start that waits for it would end
    // in an error instead of in Arabic.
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
      // The read begins at the moment of the announcement, so it shows what the store held then.
      // Had the cubit announced first and stored afterwards, this could give null.
      void plain.getItem(CacheKeys.appLanguage).then((v) => storedWhenHeard.push(v));
    });
    await cubit.setLanguage(Language.kurdish);
    // Gives the read begun in the listener a turn to deliver its value before the list is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(storedWhenHeard).toEqual(['ku']);
    expect(cubit.state).toBe(Language.kurdish);
  });

  describe('the texts of English and Kurdish, fetched when first shown', () => {
    /** A fetch of texts that settles when the test says. */
    function slowTexts() {
      // `asked` records the requested codes in order, while `settle` belongs to the latest request
      // only. Before the first request, `arrive` and `fail` do nothing, so a test must wait until
      // `asked` has grown before it calls them.
      const asked: LanguageCode[] = [];
      let settle: { arrive(): void; fail(): void } | undefined;
      const texts = (code: LanguageCode) => {
        asked.push(code);
        return new Promise<void>((resolve, reject) => {
          settle = { arrive: resolve, fail: () => reject(new Error('offline')) };
        });
      };
      return { texts, asked, arrive: () => settle?.arrive(), fail: () => settle?.fail() };
    }

    it('with English stored, stays Arabic until the English texts are here', async () => {
      await plain.setItem(CacheKeys.appLanguage, 'en');
      const slow = slowTexts();
      const cubit = new LanguageCubit(slow.texts);
      // The store is read before the texts are requested, so the request comes a little later.
      // Calling `arrive` too early would be lost, and `ready` would then wait forever.
      await until(() => slow.asked.length === 1);
      expect([cubit.state, slow.asked]).toEqual([Language.arabic, ['en']]);
      slow.arrive();
      await cubit.ready;
      expect(cubit.state).toBe(Language.english);
    });

    it('with Kurdish stored and its texts out of reach, starts in Arabic', async () => {
      await plain.setItem(CacheKeys.appLanguage, 'ku');
      const slow = slowTexts();
      const cubit = new LanguageCubit(slow.texts);
      await until(() => slow.asked.length === 1);
      slow.fail();
      // A failed fetch at the start is absorbed and the default stays, unlike a failed fetch in
      // `setLanguage`, which is reported to the caller.
      await expect(cubit.ready).resolves.toBeUndefined();
      expect(cubit.state).toBe(Language.arabic);
    });

    it('a language whose texts cannot be fetched is not chosen: nothing stored, nothing switched', async () => {
      const slow = slowTexts();
      const cubit = new LanguageCubit(slow.texts);
      // Even with nothing stored the start makes one request. It is settled first, so that the
      // request of the choice below is clearly the second one.
      await until(() => slow.asked.length === 1);
      slow.arrive();
      await cubit.ready;
      // Kept as a promise, because awaiting it here would block: it cannot settle until the test
      // fails the fetch.
      const choosing = cubit.setLanguage(Language.kurdish);
      await until(() => slow.asked.length === 2);
      slow.fail();
      await expect(choosing).rejects.toBeInstanceOf(LanguageTextsUnavailable);
      // Null shows that the code was not written even for a moment that lasted, so the next start
      // does not ask for the language that could not be had.
      expect([cubit.state, await plain.getItem(CacheKeys.appLanguage)]).toEqual([Language.arabic, null]);
    });
  });

  describe('with a backend', () => {
    let server: LocalServer;

    beforeAll(async () => {
      server = await startLocalServer(() => ({ body: { success: true } }));
    });

    afterAll(() => server.close());

    beforeEach(() => {
      // One server serves the whole group, so its record is emptied in place before each test.
      server.requests.length = 0;
    });

    it('sends "ar" while nothing is stored, and "en" on the next request after choosing English', async () => {
      const api = server.api();
      const cubit = new LanguageCubit();
      await cubit.ready;
      // Sent before the choice, this request must carry the default `ar`. The two after the choice
      // use the same `api` object, which shows that the header follows the language without a new
      // client.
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
