import { ServierFailur } from './Failur';
import type { TransportError, TransportErrorKind } from './TransportError';

const failed = (kind: TransportErrorKind, response?: TransportError['response']): TransportError => ({ kind, response });

describe('ServierFailur.fromResponse', () => {
  it.each<[string, number, unknown, string]>([
    ['Arabic text of "msg", whatever the language', 422, { msg: { ar: 'الرقم مستخدم', en: 'Number in use' } }, 'الرقم مستخدم'],
    ['"message" when there is no "msg"', 400, { message: 'Wrong password' }, 'Wrong password'],
    ['"error" written as text', 400, { error: 42 }, '42'],
    ['the fallback for a map without any', 200, { success: false }, 'Opps there was an error'],
    ['a text body itself', 400, 'Bad things', 'Bad things'],
    ['a list body', 400, [1, 2], 'حدث خطأ ما، حاول لاحقاً'],
    ['no body', 400, undefined, 'حدث خطأ ما، حاول لاحقاً'],
    ['404 whatever the body', 404, { message: 'x' }, 'Request not found (404)'],
    ['500 whatever the body', 500, { message: 'x' }, 'Server error (500)'],
    ['a list of validation messages as lines', 422, { message: ['name is required', 'phone is invalid'] }, 'name is required\nphone is invalid'],
    ['"message" when "msg" has no Arabic', 400, { msg: { en: 'only english' }, message: 'fallback' }, 'fallback'],
  ])('takes %s', (_name, status, body, message) => {
    expect(ServierFailur.fromResponse(status, body)).toMatchObject({ message, code: status });
  });
});

describe('ServierFailur.fromDioError', () => {
  it.each<[TransportErrorKind, number | undefined, string, number]>([
    ['connectionTimeout', undefined, 'Connection timeout with ApiServer', 600],
    ['sendTimeout', undefined, 'Send timeout with ApiServer', 601],
    ['receiveTimeout', undefined, 'Receive timeout with ApiServer', 602],
    ['badCertificate', undefined, 'badCertificate with ApiServer', 603],
    ['cancel', undefined, 'Request to  ApiServer was cancel', 605],
    ['connectionError', undefined, 'network error, check your internet !', 606],
    ['unknown', undefined, 'Ops There was an Error, Please try again!', 607],
    ['receiveTimeout', 504, 'Receive timeout with ApiServer', 504],
    ['connectionError', 502, 'network error, check your internet !', 606],
  ])('%s (status %s)', (kind, status, message, code) => {
    const error = failed(kind, status === undefined ? undefined : { statusCode: status, data: null });
    expect(ServierFailur.fromDioError(error)).toMatchObject({ message, code });
  });

  it('reads a bad response through fromResponse, 604 without a status', () => {
    expect(ServierFailur.fromDioError(failed('badResponse', { statusCode: 401, data: { message: 'Unauthorized' } }))).toMatchObject({
      message: 'Unauthorized',
      code: 401,
    });
    expect(ServierFailur.fromDioError(failed('badResponse'))).toMatchObject({ message: 'حدث خطأ ما، حاول لاحقاً', code: 604 });
  });
});
