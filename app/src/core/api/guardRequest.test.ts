/*
 * Checks the text a rider ends up reading after a success, a refusal, a lost connection or a
 * failed parse, in the chosen display language. The language is saved in `CacheManager` first;
 * `ApiService` reads it while preparing a request and sets it as the answer language, and the
 * messages are read from the outcome afterwards.
 */
import { LocalServer, startLocalServer } from '#/test/localServer';

import { CacheKeys, CacheManager } from '../cache/CacheManager';
import { MemoryKeyValueStore } from '../cache/KeyValueStore';
import { Outcome } from '../failures/Outcome';
import type { LanguageCode } from '../translations/Language';
import { ApiService } from './ApiService';
import { answerMessage, guardRequest, isSuccessBody, rejectedAnswer } from './guardRequest';
import { createHttpClient } from './httpClient';

/** What a repository does with an answer: success with its text, else the refusal. */
const read = (api: ApiService, path: string) =>
  guardRequest(async () => {
    const response = await api.get(path, true);
    // The 404 never gets this far: `ApiService` throws for it, and `guardRequest` turns the error
    // into the failure.
    return isSuccessBody(response.data) ? Outcome.right(answerMessage(response.data, 'fallback')) : Outcome.left(rejectedAnswer(response.statusCode, response.data));
  });

const textOf = (outcome: Outcome<string>) => (outcome.isFailure ? outcome.failure.message : outcome.value);

describe('the text the rider reads, by the display language the request was sent in', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer((req) =>
      req.path === 'done'
        ? // The backend writes "message" in the request's language, and English for Kurdish.
          { body: { success: true, message: 'The language was changed', msg: { ar: 'تم تغيير اللغة', en: 'The language was changed' } } }
        : { status: 404, body: { success: false, message: 'This discount code does not exist', msg: { ar: 'كود الخصم غير صحيح', en: 'This discount code does not exist' } } },
    );
  });
  afterAll(() => server.close());

  // The backend's `msg` has no Kurdish, so the `ku` row expects its Arabic text, not the English
  // `message`. The offline text is the app's own and does exist in Kurdish.
  it.each<[LanguageCode, string, string, string]>([
    ['en', 'The language was changed', 'This discount code does not exist', 'network error, check your internet !'],
    ['ar', 'تم تغيير اللغة', 'كود الخصم غير صحيح', 'خطأ في الشبكة، تحقق من اتصالك بالإنترنت!'],
    ['ku', 'تم تغيير اللغة', 'كود الخصم غير صحيح', 'Çewtiya torê, girêdana xwe ya înternetê kontrol bike!'],
  ])('%s: a success, a refusal and no network', async (language, success, refusal, offline) => {
    // Fresh stores for each row, so no language carries over from the one before.
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    await CacheManager.saveData(CacheKeys.appLanguage, language);
    const api = server.api();
    expect(textOf(await read(api, 'done'))).toBe(success);
    expect(textOf(await read(api, 'refused'))).toBe(refusal);
    // The language is set before the request is sent, so even one that gets no answer fails in the
    // right language.
    expect(textOf(await read(new ApiService(createHttpClient(), 'http://127.0.0.1:9/'), 'done'))).toBe(offline);
  });

  it('a parse that throws gives the unexpected-error text in the display language', async () => {
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    await CacheManager.saveData(CacheKeys.appLanguage, 'en');
    const outcome = await guardRequest<string>(async () => {
      // Runs before the throw because sending is what sets the answer language to the stored `en`.
      await server.api().get('done', true);
      throw new TypeError('"data" is not a list');
    });
    expect(textOf(outcome)).toBe('An unexpected error occurred');
  });
});
