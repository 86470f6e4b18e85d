/*
 * Checks how a server answer or a transport error becomes a failure with a text, a code and a
 * kind. The first two suites set the display language and compare text and code: one feeds status
 * and body to fromResponse, the other feeds transport errors to fromDioError, which hands a bad
 * response on to fromResponse. The last suite looks mainly at the kind and the wait. The language
 * is module state shared by the tests, so it must be set before a failure is built, because the
 * text is chosen at that moment.
 */
import type { LanguageCode } from '../translations/Language';
import { setAnswerLanguage } from './answerLanguage';
import { ServierFailur } from './Failur';
import type { TransportError, TransportErrorKind } from './TransportError';

/**
 * Leaving out the response stands for a request that got no answer, so fromDioError falls back to
 * its own client code.
 */
const failed = (kind: TransportErrorKind, response?: TransportError['response']): TransportError => ({ kind, response });
/**
 * "message" repeats the English text, so only the Arabic and Kurdish rows can show that "msg" is
 * read first.
 */
const both = { msg: { ar: 'الرقم مستخدم', en: 'Number in use' }, message: 'Number in use' };

// Puts back the module's starting language; otherwise the last language set would leak into later
// tests, such as those of the kind suite, which set none.
afterEach(() => setAnswerLanguage('ar'));

describe('ServierFailur.fromResponse', () => {
  // The rows follow the order of choice: "msg" in the display language, then our texts for 404 and
  // 500, then "message", "error" and the fallback. With status 404, { message: 'x' } gives our
  // text, because the status is tested before "message" is read, while a "msg" in the right
  // language still wins.
  it.each<[string, LanguageCode, number, unknown, string]>([
    ['the Arabic "msg" for Arabic', 'ar', 422, both, 'الرقم مستخدم'],
    ['the English "msg" for English', 'en', 422, both, 'Number in use'],
    // The backend writes no Kurdish: a Kurdish screen reads its Arabic.
    ['the Arabic "msg" for Kurdish', 'ku', 422, { ...both, message: 'Number in use' }, 'الرقم مستخدم'],
    ['the backend\'s own text over our 404', 'en', 404, { msg: { ar: 'لا يوجد حساب', en: 'There is no account' } }, 'There is no account'],
    ['"message" when "msg" lacks the language', 'en', 400, { msg: { ar: 'عربي فقط' }, message: 'fallback' }, 'fallback'],
    ['"message" when there is no "msg"', 'ar', 400, { message: 'Wrong password' }, 'Wrong password'],
    ['"error" written as text', 'ar', 400, { error: 42 }, '42'],
    ['a text body itself', 'en', 400, 'Bad things', 'Bad things'],
    ['a list of validation messages as lines', 'ar', 422, { message: ['name is required', 'phone is invalid'] }, 'name is required\nphone is invalid'],
    ['our fallback for a map without any, in Arabic', 'ar', 200, { success: false }, 'عذراً، حدث خطأ'],
    ['our fallback for a map without any, in English', 'en', 200, { success: false }, 'Opps there was an error'],
    ['our text for a list body, in Kurdish', 'ku', 400, [1, 2], 'Tiştek xelet çû, paşê dîsa biceribîne'],
    ['our text for no body, in Arabic', 'ar', 400, undefined, 'حدث خطأ ما، حاول لاحقاً'],
    ['our 404 text over a plain "message", in English', 'en', 404, { message: 'x' }, 'Request not found (404)'],
    ['our 404 text, in Arabic', 'ar', 404, {}, 'الطلب غير موجود (404)'],
    ['our 500 text, in Kurdish', 'ku', 500, { message: 'x' }, 'Çewtiya serverê (500)'],
  ])('takes %s', (_name, language, status, body, message) => {
    setAnswerLanguage(language);
    // toMatchObject compares just these two fields; kind and wait are left to the last suite.
    expect(ServierFailur.fromResponse(status, body)).toMatchObject({ message, code: status });
  });
});

describe('ServierFailur.fromDioError', () => {
  // A missing status yields the client code. With one, a receive timeout keeps it (504 instead of
  // 602), but connectionError stays 606 even beside a 502, since its code is fixed.
  it.each<[TransportErrorKind, number | undefined, LanguageCode, string, number]>([
    ['connectionTimeout', undefined, 'en', 'Connection timeout with ApiServer', 600],
    ['sendTimeout', undefined, 'en', 'Send timeout with ApiServer', 601],
    ['receiveTimeout', undefined, 'en', 'Receive timeout with ApiServer', 602],
    ['badCertificate', undefined, 'en', 'badCertificate with ApiServer', 603],
    ['cancel', undefined, 'en', 'Request to  ApiServer was cancel', 605],
    ['connectionError', undefined, 'en', 'network error, check your internet !', 606],
    ['unknown', undefined, 'en', 'Ops There was an Error, Please try again!', 607],
    ['receiveTimeout', 504, 'en', 'Receive timeout with ApiServer', 504],
    ['connectionError', 502, 'en', 'network error, check your internet !', 606],
    ['connectionError', undefined, 'ar', 'خطأ في الشبكة، تحقق من اتصالك بالإنترنت!', 606],
    ['connectionError', undefined, 'ku', 'Çewtiya torê, girêdana xwe ya înternetê kontrol bike!', 606],
    ['receiveTimeout', undefined, 'ar', 'انتهت مهلة انتظار رد الخادم', 602],
    ['unknown', undefined, 'ku', 'Çewtiyek çêbû, ji kerema xwe dîsa biceribîne!', 607],
  ])('%s (status %s) in %s', (kind, status, language, message, code) => {
    setAnswerLanguage(language);
    // The data can be null because none of these kinds reads the body; only badResponse does.
    const error = failed(kind, status === undefined ? undefined : { statusCode: status, data: null });
    expect(ServierFailur.fromDioError(error)).toMatchObject({ message, code });
  });

  it('reads a bad response through fromResponse, 604 without a status', () => {
    setAnswerLanguage('en');
    // The body holds two different English texts, so the result shows that "msg" beats "message".
    expect(ServierFailur.fromDioError(failed('badResponse', { statusCode: 401, data: { message: 'Unauthorized', msg: { ar: 'غير مصرح', en: 'Not signed in' } } }))).toMatchObject({
      message: 'Not signed in',
      code: 401,
    });
    // Without a response the body is undefined too, which gives the text for an unreadable body.
    expect(ServierFailur.fromDioError(failed('badResponse'))).toMatchObject({ message: 'Something went wrong, try again later', code: 604 });
  });
});

describe('the kind of a failure, as the gateway sees it', () => {
  // The default body has no retryAfterSeconds, so a 429 built with it counts as lasting.
  const answered = (statusCode: number, data: unknown = { success: false, message: 'x' }) => failed('badResponse', { statusCode, data });
  // The last column is the wait in milliseconds: 3 seconds in the body become 3000. Only a 429
  // with a readable wait carries one; a 503 is temporary by its code alone.
  it.each<[string, TransportError, 'temporary' | 'lasting', number | undefined]>([
    ['no network', failed('connectionError'), 'temporary', undefined],
    ['a connection time limit', failed('connectionTimeout'), 'temporary', undefined],
    ['a send time limit', failed('sendTimeout'), 'temporary', undefined],
    ['a receive time limit', failed('receiveTimeout'), 'temporary', undefined],
    ['an unknown transport fault', failed('unknown'), 'temporary', undefined],
    ['a 502 of a proxy', answered(502), 'temporary', undefined],
    ['a 503', answered(503), 'temporary', undefined],
    ['a 504', answered(504, 'Gateway Timeout'), 'temporary', undefined],
    ['a 429 that says how long to wait', answered(429, { success: false, message: 'Slow down', retryAfterSeconds: 3 }), 'temporary', 3000],
    ['a 429 that does not say how long', answered(429), 'lasting', undefined],
    ['a 500', answered(500), 'lasting', undefined],
    ['a 501', answered(501), 'lasting', undefined],
    ['a 400', answered(400), 'lasting', undefined],
    ['a 401', answered(401), 'lasting', undefined],
    ['a 404', answered(404), 'lasting', undefined],
    ['a bad certificate', failed('badCertificate'), 'lasting', undefined],
    ['a request we cancelled', failed('cancel'), 'lasting', undefined],
  ])('%s', (_name, error, kind, retryAfterMs) => {
    const failure = ServierFailur.fromDioError(error);
    expect(failure.kind).toBe(kind);
    expect(failure.isTemporary).toBe(kind === 'temporary');
    // toBe(undefined) also proves that the other rows carry no wait.
    expect(failure.retryAfterMs).toBe(retryAfterMs);
  });

  it('an answer a repository could not read (its own text, code 500) is lasting, and a new text keeps the kind', () => {
    // No kind is passed, so it is derived from the code, and 500 is in neither set of temporary
    // codes.
    expect(new ServierFailur('Unexpected error occurred', 500).kind).toBe('lasting');
    const network = ServierFailur.fromDioError(failed('connectionError'));
    // withMessage hands the kind on explicitly. That matters for a 429 with a wait, whose code
    // alone would make it lasting again.
    expect(network.withMessage('Unexpected error occurred')).toMatchObject({ message: 'Unexpected error occurred', code: 606, kind: 'temporary' });
  });
});
