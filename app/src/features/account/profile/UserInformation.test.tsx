/*
 * Runs the personal information screen against a local HTTP server, so that each test covers the
 * path from a tap to the request sent and back to what is shown. A test sets the server's answers
 * by path, opens the screen, presses or types by testID, and then reads the recorded requests. The
 * server, its request list and the answer table are shared by the tests, and are cleared or
 * rebuilt before each one. An answer for a later request has to be set before the press that
 * triggers it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import { AppColors } from '#/core/theme/AppColors';
import { galleryGiving, pickedPhoto } from '#/test/fakeGallery';
import { Answer, LocalServer, RecordedRequest, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { standIn, testStack } from '#/test/testStack';

import { UserInformation } from './UserInformation';

const { App, navigation } = testStack({
  UserInformation,
  PasswordForgetPhone: standIn('reached.PasswordForgetPhone'),
  VerificationCodeforgetpassword2: standIn('reached.VerificationCodeforgetpassword2'),
});

/**
 * A successful profile answer. The given data is spread last and replaces whole top-level fields:
 * passing authUser null removes the phone, and passing city as a string replaces the city object.
 */
const profile = (data: Record<string, unknown> = {}) => ({
  status: 200,
  body: {
    success: true,
    data: {
      firstName: 'لينا',
      lastName: 'حداد',
      city: { _id: 'c1', nameAr: 'دمشق' },
      profileImage: 'uploads/clients/a.png',
      authUser: { mobilePhone: '963912963678' },
      ...data,
    },
  },
});

let server: LocalServer;
let answers: Record<string, Answer | Answer[]>;

/** The next answer for a path: a list is used up in order, its last answer then repeats. */
function answerFor(request: RecordedRequest): Answer {
  // A path without an answer gets a 404, so an unexpected request fails visibly instead of
  // hanging.
  const given = answers[request.path] ?? { status: 404, body: {} };
  if (!Array.isArray(given)) return given;
  // Takes from the test's own array. With [500, 200] the first request removes and gets the 500;
  // the second finds one answer left and gets the 200, as does every request after it.
  return given.length > 1 ? (given.shift() as Answer) : given[0];
}

/**
 * The requests recorded for one path, in order of arrival; its length is how the tests prove that
 * something was or was not sent.
 */
const to = (path: string) => server.requests.filter((r) => r.path === path);

/** The text parts of a multipart body, and the file parts' names. */
function formOf(request: RecordedRequest): Record<string, string> {
  const parts: Record<string, string> = {};
  // Reads one part at a time: the field name, an optional file name, an optional content type
  // line, the blank line and then the value up to the next carriage return.
  for (const match of request.text.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type: [^\r\n]+\r\n)?\r\n([^\r]*)/g)) {
    // A file part is reduced to its name, as in "file:new.jpg", because its bytes do not matter to
    // these tests.
    parts[match[1]] = match[2] !== undefined ? `file:${match[2]}` : match[3];
  }
  return parts;
}

beforeAll(async () => {
  server = await startLocalServer(answerFor);
  // The screen builds the stored picture's address from this setting, so it must point at the
  // local server as well as the API base given to renderWithApp.
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the server goes on recording into this same array. Without it the
  // request counts would include earlier tests.
  server.requests.length = 0;
  answers = {
    'clients/get-profile': profile(),
    'clients/update': { status: 200, body: { success: true, message: 'تم تحديث الملف الشخصي بنجاح' } },
    cities: { status: 200, body: { success: true, cities: [{ _id: 'c1', nameAr: 'دمشق' }, { _id: 'c2', nameAr: 'حلب' }] } },
    'verification-codes/create': { status: 200, body: { success: true } },
  };
});

async function press(testID: string) {
  // The async act lets promises that the press starts settle their state updates before the test
  // goes on.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Opens the screen as a signed-in rider. The name field is absent while the profile loads, so
 * finding it means that the form is being shown.
 */
async function open(facilities = {}) {
  await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token', facilities });
  await screen.findByTestId('profile.form.name');
}

describe('UserInformation', () => {
  it('shows the bare first name, the number without its leading 963, the governorate and the stored picture', async () => {
    await open();
    expect(screen.getByTestId('profile.form.name').props.value).toBe('لينا');
    // The stored number is 963912963678, which holds 963 twice. Only the leading one may go; the
    // one inside must stay.
    expect(screen.getByTestId('profile.form.phone').props.value).toBe('912963678');
    expect(screen.getByTestId('profile.form.governorate.value')).toHaveTextContent('دمشق');
    expect(screen.getByTestId('profile.picture.image').props.source).toEqual({ uri: `${server.url}uploads/clients/a.png` });
    expect(to('clients/get-profile')[0].headers.authorization).toBe('Bearer rider-token');
  });

  it('saves the trimmed name, the chosen governorate, the loaded last name and a picked picture; then loads the profile again', async () => {
    const gallery = galleryGiving({ status: 'picked', image: pickedPhoto({ uri: 'file:///cache/new.jpg', name: 'new.jpg' }) });
    await open({ imagePicker: gallery });
    await press('profile.picture.edit');
    // The picked picture shows at once, before anything has been uploaded.
    expect(screen.getByTestId('profile.picture.image').props.source).toEqual({ uri: 'file:///cache/new.jpg' });
    fireEvent.changeText(screen.getByTestId('profile.form.name'), '  رنا  ');
    await press('profile.form.governorate');
    // Waits for the list to load before pressing. Items count from 0, so item 1 is the second
    // city, c2.
    await press((await screen.findByTestId('profile.governorate.item.1')).props.testID);
    // Set before the save, because a successful save loads the profile again and the form is then
    // refilled from this answer.
    answers['clients/get-profile'] = profile({ firstName: 'رنا', city: { _id: 'c2', nameAr: 'حلب' } });
    await press('profile.save');

    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('تم تحديث الملف الشخصي بنجاح');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackGreen });
    const [update] = to('clients/update');
    expect([update.method, update.headers.authorization]).toEqual(['PUT', 'Bearer rider-token']);
    // The typed blanks around the name are gone, the last name comes from the loaded profile
    // although the form has no field for it, and the governorate travels as its id.
    expect(formOf(update)).toEqual({ firstName: 'رنا', lastName: 'حداد', city: 'c2', client_profile_image: 'file:new.jpg' });
    // One load came from opening the screen, the second from the successful save.
    await waitFor(() => expect(to('clients/get-profile')).toHaveLength(2));
    await screen.findByTestId('profile.form.name');
    expect(screen.getByTestId('profile.form.governorate.value')).toHaveTextContent('حلب');
    // The reloaded profile still names the old picture, but the picked one stays in front of it.
    expect(screen.getByTestId('profile.picture.image').props.source).toEqual({ uri: 'file:///cache/new.jpg' });

    // A tap more (a double tap's second, after the answer) writes nothing new: nothing is sent.
    await press('profile.save');
    expect(to('clients/update')).toHaveLength(1);
    // Saved once, the picture is not sent again with the next save.
    fireEvent.changeText(screen.getByTestId('profile.form.name'), 'رنا م');
    await press('profile.save');
    await waitFor(() => expect(to('clients/update')).toHaveLength(2));
    // An exact match, so a picture part sent a second time would fail here.
    expect(formOf(to('clients/update')[1])).toEqual({ firstName: 'رنا م', lastName: 'حداد', city: 'c2' });
  });

  it('a refused save shows the message in red and keeps the typed name and the picked picture for another try', async () => {
    const gallery = galleryGiving({ status: 'picked', image: pickedPhoto({ uri: 'file:///cache/big.jpg', name: 'big.jpg' }) });
    await open({ imagePicker: gallery });
    await press('profile.picture.edit');
    fireEvent.changeText(screen.getByTestId('profile.form.name'), 'رنا');
    // The answer carries both a plain message and one per language; the Arabic text is the one
    // expected on screen.
    answers['clients/update'] = { status: 400, body: { success: false, message: 'Invalid "city"', msg: { ar: 'قيمة غير صالحة للحقل "city"', en: 'Invalid "city"' } } };
    await press('profile.save');
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('قيمة غير صالحة للحقل "city"');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    expect(screen.getByTestId('profile.form.name').props.value).toBe('رنا');
    expect(screen.getByTestId('profile.picture.image').props.source).toEqual({ uri: 'file:///cache/big.jpg' });
    answers['clients/update'] = { status: 200, body: { success: true } };
    await press('profile.save');
    await waitFor(() => expect(to('clients/update')).toHaveLength(2));
    // The failed attempt must not use up the picked picture: the second request carries it again.
    expect(formOf(to('clients/update')[1])).toMatchObject({ firstName: 'رنا', client_profile_image: 'file:big.jpg' });
  });

  it('a name stops at the 60 characters the backend takes; one of blanks is not sent', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('profile.form.name'), 'ر'.repeat(100));
    // Typing 100 characters leaves 60: the field cuts the text itself, so no error is needed for a
    // name that is too long.
    expect(screen.getByTestId('profile.form.name').props.value).toBe('ر'.repeat(60));
    expect(screen.getByTestId('profile.form.name.counter')).toHaveTextContent('60/60');
    fireEvent.changeText(screen.getByTestId('profile.form.name'), '   ');
    await press('profile.save');
    expect(screen.getByTestId('profile.form.name.error')).toHaveTextContent('This Feild is Empty');
    // Validation stops the save before any request is made.
    expect(to('clients/update')).toEqual([]);
  });

  it('a picture the gallery cannot open is told in red, and the stored picture stays', async () => {
    await open({ imagePicker: galleryGiving({ status: 'failed', reason: 'The source image could not be decoded.' }) });
    await press('profile.picture.edit');
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('تعذر فتح الصورة، اختر صورة أخرى');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    await press('profile.save');
    await waitFor(() => expect(to('clients/update')).toHaveLength(1));
    // A failed pick leaves no picture waiting, so the save goes out without a file part.
    expect(formOf(to('clients/update')[0]).client_profile_image).toBeUndefined();
  });

  it('cannot save before the profile has loaded: a retry loads it, then saving sends the loaded last name', async () => {
    // The first load gets the 500 and the retry gets the profile.
    answers['clients/get-profile'] = [{ status: 500, body: {} }, profile()];
    await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token' });
    await screen.findByTestId('profile.retry');
    // With no loaded profile the save button is not rendered at all; the notice and the retry take
    // its place, and no snack bar appears.
    expect(screen.queryByTestId('profile.save')).toBeNull();
    expect(screen.getByTestId('profile.notLoaded')).toBeTruthy();
    expect(screen.queryByTestId('snackBar.message')).toBeNull();

    await press('profile.retry');
    await screen.findByTestId('profile.save');
    await press('profile.save');
    await waitFor(() => expect(to('clients/update')).toHaveLength(1));
    expect(formOf(to('clients/update')[0])).toEqual({ firstName: 'لينا', lastName: 'حداد', city: 'c1' });
  });

  it('a profile whose city is a plain id leaves the governorate empty and refuses the save until one is chosen', async () => {
    answers['clients/get-profile'] = profile({ city: 'c1' });
    await open();
    await press('profile.save');
    // A bare id gives no name to show, so the field is empty and its validator refuses the save,
    // even though the profile did name a city.
    expect(screen.getByTestId('profile.form.governorate.error')).toBeTruthy();
    expect(to('clients/update')).toHaveLength(0);
  });

  it('the password icon asks a "reset-password" code for the rider\'s number and opens the code screen; without a number it says so', async () => {
    await open();
    await press('profile.form.password.icon');
    await screen.findByTestId('reached.VerificationCodeforgetpassword2');
    // The field holds 912963678 and the country code is put back in front, so the request carries
    // the number exactly as stored.
    expect(to('verification-codes/create').map((r) => r.json)).toEqual([{ mobilePhone: '963912963678', typeOfUse: 'reset-password' }]);
    expect((navigation.getCurrentRoute()?.params as { mobileNumber: string }).mobileNumber).toBe('963912963678');

    act(() => navigation.goBack());
    answers['clients/get-profile'] = profile({ authUser: null });
    // Going back alone would show the same mounted screen with its old number. The reset mounts a
    // new one, which loads the profile without a phone.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'UserInformation' }] }));
    await screen.findByTestId('profile.form.name');
    await press('profile.form.password.icon');
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('يرجى إدخال رقم الهاتف أولاً');
    // Still the one request from the first half of the test: an empty number asks for no code.
    expect(to('verification-codes/create')).toHaveLength(1);
  });

  it('a refused code request shows its message in red and stays', async () => {
    answers['verification-codes/create'] = { status: 429, body: { success: false, message: 'حاول لاحقاً' } };
    await open();
    await press('profile.form.password.icon');
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('حاول لاحقاً');
    // Only a successful answer may navigate; after the 429 the rider is still on this screen.
    expect(navigation.getCurrentRoute()?.name).toBe('UserInformation');
  });

  // The phone field is read-only, so its icon is the way to change the number.
  it('the phone icon opens the phone change', async () => {
    await open();
    await press('profile.form.phone.icon');
    await screen.findByTestId('reached.PasswordForgetPhone');
  });
});
