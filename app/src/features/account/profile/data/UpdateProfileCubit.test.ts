/*
 * Checks saving the profile form, from the multipart request the repository sends to the states
 * the cubit emits, and how a loaded profile fills that form. The save tests share one backend,
 * setting its answer where the default does not fit, and read the requests it recorded.
 * `formParts` takes a recorded body apart so that fields and file can be compared as plain values.
 * The cubit tests also count PUT requests, since a skipped save shows only by the request that is
 * not there.
 */
import { statesOf } from '#/test/cubitStates';
import { Answer, RecordedRequest } from '#/test/localServer';
import { riderBackend } from '#/test/riderBackend';

import { profileFieldsOf, withoutCountryCode } from './profileFields';
import { ProfileModel } from './ProfileModel';
import { UpdateProfileCubit, UpdateProfileState } from './UpdateProfileCubit';
import { ProfileChanges, UpdateProfileRepoImpl } from './UpdateProfileRepoImpl';

/**
 * The form cases set no answer of their own and expect this message back as the outcome's value.
 */
const backend = riderBackend({ status: 200, body: { success: true, message: 'تم التحديث' } });

/** The parts of a multipart body: name → text value, or the file's name and type. */
function formParts(request: RecordedRequest): Record<string, string | { filename: string; type: string; bytes: number }> {
  const boundary = /boundary=([^;]+)/.exec(String(request.headers['content-type']))?.[1];
  if (!boundary) throw new Error(`not a multipart body: ${request.headers['content-type']}`);
  const parts: ReturnType<typeof formParts> = {};
  // The text before the first delimiter and the `--` after the closing one are no parts, so the
  // first and last pieces are dropped.
  for (const chunk of request.text.split(`--${boundary}`).slice(1, -1)) {
    // The first blank line ends the part's headers; later ones belong to the content and are put
    // back by the join.
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    // Removes just the one line break that precedes the next delimiter. For an empty last name the
    // content is that line break alone, which leaves "".
    const body = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const name = /name="([^"]+)"/.exec(head)?.[1] ?? '?';
    const filename = /filename="([^"]+)"/.exec(head)?.[1];
    // latin1 counts one byte per character, which gives 4 for the photo's bytes 1 to 4.
    parts[name] = filename ? { filename, type: /Content-Type: (\S+)/i.exec(head)?.[1] ?? '', bytes: Buffer.byteLength(body, 'latin1') } : body;
  }
  return parts;
}

const photo = { uri: 'blob:http://localhost/1', name: 'IMG_2041.jpg', type: 'image/jpeg', blob: new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' }) };

describe('the save\'s form', () => {
  it.each<[string, ProfileChanges, ReturnType<typeof formParts>]>([
    ['without a picture: no file part', { firstName: 'لينا', lastName: 'حداد', cityId: 'city-1' }, { firstName: 'لينا', lastName: 'حداد', city: 'city-1' }],
    [
      'with a picture: sent under its own name and type',
      { firstName: 'Lina', lastName: 'Haddad', cityId: 'city-2', image: photo },
      { firstName: 'Lina', lastName: 'Haddad', city: 'city-2', client_profile_image: { filename: 'IMG_2041.jpg', type: 'image/jpeg', bytes: 4 } },
    ],
    ['names trimmed, so a save adds no blank', { firstName: '  لينا ', lastName: 'حداد ', cityId: 'city-1' }, { firstName: 'لينا', lastName: 'حداد', city: 'city-1' }],
    ['no governorate chosen: an empty "city"', { firstName: 'لينا', lastName: '', cityId: '' }, { firstName: 'لينا', lastName: '', city: '' }],
  ])('%s', async (_name, changes, parts) => {
    const result = await new UpdateProfileRepoImpl(backend.server.api()).updateProfile(changes);
    expect(result).toEqual({ isFailure: false, value: 'تم التحديث' });
    const [request] = backend.server.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual(['PUT', '//clients/update', 'Bearer rider-token']);
    // Compares the whole set of parts, so a file part sent without a picture would fail the first
    // row.
    expect(formParts(request)).toEqual(parts);
  });
});

describe('UpdateProfileCubit.updateUserData', () => {
  const changes: ProfileChanges = { firstName: 'لينا', lastName: 'حداد', cityId: 'city-1' };

  // An empty message counts as a missing one, for a success and a refusal alike: both fall back to
  // a default text.
  it.each<[string, Answer, UpdateProfileState]>([
    ['a success with its message', { body: { success: true, message: 'تم التحديث' } }, { type: 'UpdateProfileSuccess', message: 'تم التحديث' }],
    ['a success without a message', { body: { success: true } }, { type: 'UpdateProfileSuccess', message: 'تم تحديث الملف الشخصي بنجاح' }],
    ['a success with an empty message', { body: { success: true, message: '' } }, { type: 'UpdateProfileSuccess', message: 'تم تحديث الملف الشخصي بنجاح' }],
    ['"success" false with an empty message', { body: { success: false, message: '' } }, { type: 'UpdateProfileFailure', message: 'فشل التحديث' }],
    ['"success" false without a message', { body: { success: false } }, { type: 'UpdateProfileFailure', message: 'فشل التحديث' }],
    ['"success" false with one', { body: { success: false, message: 'الاسم مطلوب' } }, { type: 'UpdateProfileFailure', message: 'الاسم مطلوب' }],
    ['a refusal status', { status: 400, body: { success: false, message: 'المحافظة غير موجودة' } }, { type: 'UpdateProfileFailure', message: 'المحافظة غير موجودة' }],
    ['a body that is not an object', { body: ['ok'] }, { type: 'UpdateProfileFailure', message: 'حدث خطأ غير متوقع' }],
  ])('%s', async (_name, given, last) => {
    backend.answer = given;
    const cubit = new UpdateProfileCubit(new UpdateProfileRepoImpl(backend.server.api()));
    const states = statesOf(cubit);
    await cubit.updateUserData(changes);
    expect(states).toEqual([{ type: 'UpdateProfileLoading' }, last]);
  });
});

describe('one tap, one save', () => {
  const changes: ProfileChanges = { firstName: 'لينا', lastName: 'حداد', cityId: 'city-1' };
  const saves = () => backend.server.requests.filter((r) => r.method === 'PUT').length;

  // The number counts all PUTs of the test, the first save included. Blanks around the name make
  // no difference, as the saved form is compared trimmed, while a picture is sent even when names
  // and governorate are unchanged.
  it.each<[string, ProfileChanges, number]>([
    ['the same form again: nothing to send', { ...changes, firstName: ' لينا ' }, 1],
    ['another name', { ...changes, firstName: 'ليلى' }, 2],
    ['another governorate', { ...changes, cityId: 'city-2' }, 2],
    ['a new picture', { ...changes, image: photo }, 2],
  ])('after a save that was answered, %s', async (_name, second, sent) => {
    backend.answer = { body: { success: true, message: 'تم التحديث' } };
    const cubit = new UpdateProfileCubit(new UpdateProfileRepoImpl(backend.server.api()));
    await cubit.updateUserData({ ...changes, image: photo });
    // Sends nothing: it has no picture, and its names and governorate equal those just saved along
    // with the photo.
    await cubit.updateUserData(changes);
    await cubit.updateUserData(second);
    expect(saves()).toBe(sent);
    // A skipped save emits no state either, so the success of the earlier one stays.
    expect(cubit.state.type).toBe('UpdateProfileSuccess');
  });

  it('a failed save can be sent again as it was; a logout forgets the last save', async () => {
    backend.answer = { status: 500, body: { success: false } };
    const cubit = new UpdateProfileCubit(new UpdateProfileRepoImpl(backend.server.api()));
    await cubit.updateUserData(changes);
    // The failure left no remembered form, so the same changes go out again and make the second
    // PUT.
    backend.answer = { body: { success: true } };
    await cubit.updateUserData(changes);
    expect(saves()).toBe(2);
    // Clears the remembered form. Without this the next call would match the save just made, and
    // the count would stay at 2.
    cubit.reset();
    await cubit.updateUserData(changes);
    expect(saves()).toBe(3);
  });
});

describe('the form\'s values of a loaded profile', () => {
  const profile = (data: Record<string, unknown> | null) => ProfileModel.fromJson({ success: true, data });
  // An absent text becomes "" for the form, while a missing id or picture stays undefined; an
  // empty picture path counts as missing. Only a profile without data gives no fields at all.
  it.each<[string, Record<string, unknown> | null, ReturnType<typeof profileFieldsOf>]>([
    [
      'a full profile: the bare first name, the number after 963',
      { firstName: 'لينا', lastName: 'حداد', city: { _id: 'c1', nameAr: 'دمشق' }, authUser: { mobilePhone: '963912345678' }, profileImage: 'uploads/a.png' },
      { name: 'لينا', phone: '912345678', governorate: 'دمشق', cityId: 'c1', profileImage: 'uploads/a.png', lastName: 'حداد' },
    ],
    ['nothing but the data object', {}, { name: '', phone: '', governorate: '', cityId: undefined, profileImage: undefined, lastName: '' }],
    ['a city given as an id, an empty picture', { firstName: 'لينا', city: 'c1', profileImage: '' }, { name: 'لينا', phone: '', governorate: '', cityId: undefined, profileImage: undefined, lastName: '' }],
    ['no data', null, undefined],
  ])('%s', (_name, data, fields) => {
    expect(profileFieldsOf(profile(data))).toEqual(fields);
  });

  // Only one leading 963 is cut: 963963963963 keeps its other three groups, and the 963 inside
  // 0912963345 stays.
  it.each([
    ['963912345678', '912345678'],
    ['963963963963', '963963963'],
    ['0912963345', '0912963345'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(withoutCountryCode(stored)).toBe(shown);
  });
});
