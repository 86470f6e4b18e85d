/*
 * Checks the conversion of the backend's answer and then the whole course of a language change:
 * the display, the report, the emitted states and the stored code. Except for the last one, the
 * flow tests build the app's own cubits with `appCubits` and go through `choose`, while a local
 * server picks its reply from `answers` by the code it was sent. `changes` collects the states in
 * order, so repeated or missing ones show up. The last test builds the cubit by hand to control
 * which language counts as in use.
 */
import { createAppCubits, loadAllCubitGroups } from '#/app/appCubitRegistrations';
import { createServiceLocator } from '#/app/serviceLocator';
import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { Language, LanguageCode, languageCode } from '#/core/translations/Language';
import { LanguageCubit } from '#/core/translations/LanguageCubit';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { until } from '#/test/until';

import { ChangeLanguageCubit, ChangeLanguageState } from './ChangeLanguageCubit';
import { ChangeLanguageModel } from './ChangeLanguageModel';
import { ImplementRepoChangeLanguage } from './ImplementRepoChangeLanguage';

let server: LocalServer;
let plain: MemoryKeyValueStore;
/** The answer for each language the rider reports. */
let answers: Partial<Record<LanguageCode, Answer>>;

beforeAll(async () => {
  // The features' cubits are fetched by the screens' loaders in the app; here, before the tests.
  await loadAllCubitGroups();
  server = await startLocalServer();
  server.on('PUT', 'auth-users/change-language', (request) => {
    const language = (request.json as { language: LanguageCode }).language;
    // A language without an entry in `answers` gets a plain success, so a test sets up only the
    // replies it cares about.
    return answers[language] ?? { body: { success: true, data: true, message: 'تم تغيير اللغة' } };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  answers = {};
  plain = new MemoryKeyValueStore();
  // New stores for each test, so no language or token carries over. `plain` is kept in a variable
  // because the tests read the stored code straight from it.
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain });
  await CacheManager.saveData(CacheKeys.token, 'rider-token');
});

function appCubits() {
  const cubits = createAppCubits(createServiceLocator({ apiBaseUrl: server.url }));
  const changes: ChangeLanguageState[] = [];
  // Subscribing does not replay the current state, so the list starts with the first
  // `ChangeLanguageLoading` and not with the initial state.
  cubits.get(ChangeLanguageCubit).subscribe((s) => changes.push(s));
  return { language: cubits.get(LanguageCubit), change: cubits.get(ChangeLanguageCubit), changes };
}

/** What the settings screen does on a choice: switch the display, then tell the backend. */
async function choose(app: ReturnType<typeof appCubits>, language: Language): Promise<void> {
  // Awaited first, as on the screen; here a switch that throws ends the choice, so the test fails
  // instead of sending the report.
  await app.language.setLanguage(language);
  await app.change.changeLanguage(languageCode(language));
}

describe('ChangeLanguageModel.fromJson', () => {
  it.each([
    [{ success: true, data: true, message: 'ok' }, { data: true, message: 'ok' }],
    [{ data: false, message: '' }, { data: false, message: '' }],
  ])('%j', (json, model) => {
    // The model keeps only `data` and `message`; `success` is dropped. The second row shows that
    // `false` and an empty message are valid values, since only the types are checked.
    expect({ ...ChangeLanguageModel.fromJson(json) }).toEqual(model);
  });

  // In turn: no message, no data, data as a text, message as a number, and an array in place of
  // the record. The error thrown must be a kind of `TypeError`.
  it.each([[{ success: true, data: true }], [{ success: true, message: 'ok' }], [{ data: 'true', message: 'ok' }], [{ data: true, message: 1 }], [[]]])(
    '%j fails the conversion',
    (json) => {
      expect(() => ChangeLanguageModel.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('changing the display language', () => {
  it('reports the code with the token and stores it; the display switched before the answer', async () => {
    answers.en = { body: { success: true, data: true, message: 'The language was changed' }, delayMs: 30 };
    const app = appCubits();
    await app.language.ready;
    // Left running, so the next lines can look at the display and the loading state during the 30
    // ms before the answer.
    const running = choose(app, Language.english);
    await until(() => server.requests.length === 1);
    expect(app.language.state).toBe(Language.english);
    expect(app.change.state.type).toBe('ChangeLanguageLoading');
    await running;
    // The full list is compared, which also rules out a second loading state or a success reported
    // twice.
    expect(app.changes).toEqual([{ type: 'ChangeLanguageLoading' }, { type: 'ChangeLanguageSuccess', data: true, message: 'The language was changed' }]);
    const [request] = server.requests;
    expect([request.method, request.url, request.json, request.headers.authorization]).toEqual(['PUT', '/auth-users/change-language', { language: 'en' }, 'Bearer rider-token']);
    expect(await plain.getItem(CacheKeys.appLanguage)).toBe('en');
  });

  it.each([
    [Language.kurdish, 'تم تغيير اللغة'],
    [Language.english, 'The language was changed'],
  ])('with %s chosen, the success reads in the backend text for it (Arabic for Kurdish)', async (language, message) => {
    // Both codes get the same body, so a difference in the message can only come from the language
    // in use. `msg` has no Kurdish text, and the Arabic one is taken.
    const answer = { body: { success: true, data: true, message: 'The language was changed', msg: { ar: 'تم تغيير اللغة', en: 'The language was changed' } } };
    answers.en = answer;
    answers.ku = answer;
    const app = appCubits();
    await choose(app, language);
    expect(app.changes.at(-1)).toEqual({ type: 'ChangeLanguageSuccess', data: true, message });
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { status: 400, body: { success: false, message: 'اللغة غير مدعومة' } }, 'اللغة غير مدعومة'],
    ['"success" false on a 200', { body: { success: false, message: 'لا' } }, 'لا'],
    // Our own text in the language just chosen.
    ['a success without "message"', { body: { success: true, data: true } }, 'Çewtiyek nediyar çêbû'],
    ['a success without "data"', { body: { success: true, message: 'ok' } }, 'Çewtiyek nediyar çêbû'],
  ])('%s is reported, and the new language stays in use and stored', async (_name, answer, message) => {
    // The rows fail in different places: the first by its HTTP status, the second by `success`,
    // the last two in `ChangeLanguageModel.fromJson`, which throws for the missing field. All must
    // end in the same failure state.
    answers.ku = answer;
    const app = appCubits();
    await choose(app, Language.kurdish);
    expect(app.changes.at(-1)).toEqual({ type: 'ChangeLanguageFailure', message });
    expect(app.language.state).toBe(Language.kurdish);
    // The failure path of the cubit returns before its own saving, so this code was stored by the
    // display switch.
    expect(await plain.getItem(CacheKeys.appLanguage)).toBe('ku');
  });

  it('a late answer to an earlier choice neither stores the older language nor is reported', async () => {
    // Given English chosen with a slow backend, then Kurdish at once with a quick one.
    answers.en = { body: { success: true, data: true, message: 'english' }, delayMs: 80 };
    // The English request holds the older ticket. Kurdish takes a newer one and is answered at
    // once; when the English reply comes after 80 ms, `isLatest` is false and `changeLanguage`
    // returns without storing or emitting.
    answers.ku = { body: { success: true, data: true, message: 'kurdish' } };
    const app = appCubits();
    const first = choose(app, Language.english);
    // Kurdish is chosen only once the English request has reached the server, which fixes the
    // order of the two requests.
    await until(() => server.requests.length === 1);
    await choose(app, Language.kurdish);
    // Waits until the late answer has been dealt with; without this the checks below would run
    // before it could do any harm.
    await first;
    expect(server.requests.map((r) => r.json)).toEqual([{ language: 'en' }, { language: 'ku' }]);
    expect(app.changes.filter((s) => s.type === 'ChangeLanguageSuccess')).toEqual([{ type: 'ChangeLanguageSuccess', data: true, message: 'kurdish' }]);
    expect(await plain.getItem(CacheKeys.appLanguage)).toBe('ku');
    // A second cubit over the same stores plays the next start of the app, which must come up in
    // the later choice.
    const restarted = new LanguageCubit();
    await restarted.ready;
    expect(restarted.state).toBe(Language.kurdish);
  });

  it('stores an answer\'s language only while it is still in use', async () => {
    let inUse: LanguageCode = 'ar';
    // The cubit calls this function after each answer, so changing `inUse` between the two calls
    // changes its decision. The first answer, for `en` while `ar` is in use, leaves the stored
    // code alone; the second is stored.
    const cubit = new ChangeLanguageCubit(new ImplementRepoChangeLanguage(server.api()), () => inUse);
    await plain.setItem(CacheKeys.appLanguage, 'ar');
    await cubit.changeLanguage('en');
    expect(await plain.getItem(CacheKeys.appLanguage)).toBe('ar');
    inUse = 'en';
    await cubit.changeLanguage('en');
    expect(await plain.getItem(CacheKeys.appLanguage)).toBe('en');
  });
});
