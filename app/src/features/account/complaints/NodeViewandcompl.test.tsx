/*
 * Renders the complaint screen on a navigation stack above a plain home screen and drives it by
 * test IDs, with a local HTTP server as the backend and a scripted gallery as the photo picker.
 * The tests check both ends: the multipart text the server received, and the snack bar, fields and
 * screen the rider is left with. Each test calls open() first, because it renders the app and
 * stores the cubit that send() later waits on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { MAX_UPLOAD_IMAGE_BYTES } from '#/core/api/formParts';
import { AppColors } from '#/core/theme/AppColors';
import { galleryGiving, pickedPhoto } from '#/test/fakeGallery';
import { renderWithApp } from '#/test/renderWithApp';
import { riderBackend } from '#/test/riderBackend';
import { standIn, testStack } from '#/test/testStack';
import { until } from '#/test/until';

import { ComplaintCubit } from './data/ComplaintCubit';
import { NodeViewandcompl } from './NodeViewandcompl';

const { App, navigation } = testStack({ HomeMapView: standIn('home.reached'), NodeViewandcompl });

const backend = riderBackend({ status: 201, body: { success: true, message: 'تم إرسال شكواك بنجاح' } });

let complaints: ComplaintCubit;

/**
 * The gallery gives its scripted results in order, one per tap on the photo button. It is returned
 * so that a test can count the picks.
 */
async function open(gallery = galleryGiving()) {
  const { cubits } = await renderWithApp(<App />, { apiBaseUrl: backend.server.url, token: 'rider-token', facilities: { imagePicker: gallery } });
  complaints = cubits.get(ComplaintCubit);
  await act(async () => navigation.navigate('NodeViewandcompl'));
  return gallery;
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * The press returns before the server has answered, so this waits for the cubit to leave its
 * loading state. Without the wait, the checks after it would race the HTTP request.
 */
async function send() {
  await press('complaint.form.done');
  await act(() => until(() => complaints.state.type !== 'ComplaintLoading'));
}

/**
 * A function rather than a stored element, so each call reads the text as it stands after the
 * latest redraw.
 */
const photoText = () => screen.getByTestId('complaint.form.photoText');

describe('NodeViewandcompl', () => {
  it('sends the note with the picked photo, then closes on green', async () => {
    await open(galleryGiving({ status: 'picked', image: pickedPhoto({ name: 'IMG_2041.jpg' }) }));
    expect(photoText()).toHaveTextContent('أضف صورة إلى الشكوى (اختياري)');
    fireEvent.changeText(screen.getByTestId('complaint.form.note'), 'السيارة متسخة');
    await press('complaint.form.photo');
    expect(photoText()).toHaveTextContent('تم اختيار الصورة');
    expect(screen.getByTestId('complaint.form.preview')).toBeTruthy();
    await send();
    const [request] = backend.server.requests;
    expect(request!.path).toBe('complains/create');
    // In a multipart body an empty line parts the headers from the value, so this match proves
    // that the typed text is the value of the "note" part.
    expect(request!.text).toContain('name="note"\r\n\r\nالسيارة متسخة');
    expect(request!.text).toContain('name="complain_image"; filename="IMG_2041.jpg"');
    expect(screen.getByTestId('home.reached')).toBeTruthy();
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackGreen });
  });

  it('a refusal ("success" false with 200) shows on red and keeps the note and the photo for another try', async () => {
    backend.answer = { status: 200, body: { success: false, message: 'تعذر حفظ الشكوى' } };
    await open(galleryGiving({ status: 'picked', image: pickedPhoto() }));
    fireEvent.changeText(screen.getByTestId('complaint.form.note'), 'تأخر السائق');
    await press('complaint.form.photo');
    await send();
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('تعذر حفظ الشكوى');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    expect(screen.getByTestId('complaint.form.note').props.value).toBe('تأخر السائق');
    expect(screen.getByTestId('complaint.form.preview')).toBeTruthy();
    backend.answer = { status: 201, body: { success: true } };
    await send();
    // The photo is not picked again between the two sends. Finding it in the second request shows
    // that the screen still held it, not just its preview.
    expect(backend.server.requests[1]!.text).toContain('name="complain_image"');
    expect(screen.getByTestId('home.reached')).toBeTruthy();
  });

  // The screen compares with "greater than", so one byte over the limit is the smallest size it
  // turns away.
  it.each([
    ['a photo over 5 MB', { status: 'picked', image: pickedPhoto({ size: MAX_UPLOAD_IMAGE_BYTES + 1 }) }, 'حجم الصورة أكبر من 5 ميغابايت، اختر صورة أصغر'],
    ['a file that is not a readable image', { status: 'failed', reason: 'The source image could not be decoded.' }, 'تعذر فتح الصورة، اختر صورة أخرى'],
  ] as const)('%s is refused with a clear message and the earlier choice stays', async (_name, second, message) => {
    const gallery = await open(galleryGiving({ status: 'picked', image: pickedPhoto({ name: 'first.jpg' }) }, second));
    await press('complaint.form.photo');
    await press('complaint.form.photo');
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent(message);
    await press('complaint.form.photo'); // closed without choosing
    // The third tap did reach the gallery, so the photo sent below was kept by the cancelled
    // branch and not because the tap was ignored.
    expect(gallery.picks).toBe(3);
    await send();
    expect(backend.server.requests[0]!.text).toContain('filename="first.jpg"');
  });
});
