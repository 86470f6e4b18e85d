/*
 * Drives the emergency button from press to repeated alerts against a local HTTP server, with a
 * fake clock for the countdown, the 5-second repetition and the request limit. Each test queues
 * the server's answers, opens the dialog, moves the clock with after() and then checks the
 * requests received and the sign on the card. Requests travel in real time while the clock stands
 * still, so their effects are awaited with waitFor or findBy.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { LocationPlatform } from '#/core/platform/location/types';
import { Language } from '#/core/translations/Language';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { deviceAt, deviceWithoutPosition } from '#/test/testFacilities';
import { FAKE_TIMERS_WITH_REAL_IO } from '#/test/until';

import { EmergencyButton } from './EmergencyButton';

let server: LocalServer;
let answers: Answer[];

beforeAll(async () => {
  // Queued answers are used up in order, one per request; once the queue is empty, every further
  // request is accepted.
  server = await startLocalServer(() => answers.shift() ?? { body: { success: true, message: 'تم تفعيل حالة الطوارئ' } });
});
afterAll(() => server.close());
beforeEach(() => {
  // Clears the server's own list in place, so requests of an earlier test are not counted in the
  // next.
  server.requests.length = 0;
  answers = [];
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
});
afterEach(() => jest.useRealTimers());

/**
 * Counts only activations for trip t1, the tripId given to the button; no handler is passed, so
 * that prop is the one used.
 */
const alerts = () => server.requests.filter((r) => r.method === 'POST' && r.path === 'trips/activate-emergency/t1');

async function openButton(location: LocationPlatform = deviceAt({ latitude: 33.51, longitude: 36.29 }), language: Language = Language.arabic) {
  await renderWithApp(<EmergencyButton tripId="t1" />, {
    apiBaseUrl: server.url,
    token: 'rider-token',
    language,
    facilities: { location, geocoder: { placemarkFromCoordinates: async () => [{ subLocality: 'المزة', street: 'شارع الجلاء', locality: 'دمشق' }] } },
  });
  fireEvent.press(screen.getByTestId('tracking.emergency'));
}

/** Moves the clock on and lets the requests it started come back. */
async function after(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
  // Gives pending network callbacks a turn inside act, so the state they set is rendered. The
  // immediate must be a real one, since nothing here would run a faked one.
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
}

describe('EmergencyButton', () => {
  it('counts 5 to 1 saying what is about to happen, sends once at the fifth second, then again 5 s after each accepted send; the card shows the alert is active', async () => {
    await openButton();
    expect(screen.getByTestId('emergency.dialog.count')).toHaveTextContent('5 ثوانٍ');
    expect(screen.getByTestId('emergency.dialog.text')).toHaveTextContent('سيُرسَل تنبيه طوارئ مع موقعك خلال 5 ثوانٍ');
    // Three of the five seconds have passed, so two remain. The Arabic text uses another form of
    // "two seconds" after the preposition than the large count does, which is why both are
    // checked.
    await after(3000);
    expect(screen.getByTestId('emergency.dialog.text')).toHaveTextContent('سيُرسَل تنبيه طوارئ مع موقعك خلال ثانيتين');
    await after(1000);
    expect(screen.getByTestId('emergency.dialog.count')).toHaveTextContent('ثانية واحدة');
    // At four seconds the count stands at 1 and nothing has been sent; the alert goes out on the
    // fifth tick.
    expect(alerts()).toHaveLength(0);
    expect(screen.queryByTestId('tracking.emergency.status')).toBeNull();
    await after(1000);
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(screen.queryByTestId('emergency.dialog')).toBeNull();
    // Coordinates are sent longitude first, the GeoJSON order, although the device reports
    // latitude 33.51 and longitude 36.29.
    expect(alerts()[0].json).toEqual({ location: { type: 'Point', coordinates: [36.29, 33.51], address: 'المزة شارع الجلاء, دمشق' } });
    expect(await screen.findByTestId('tracking.emergency.status.text')).toHaveTextContent('تنبيه الطوارئ مفعّل: يُرسَل موقعك باستمرار');

    await after(5000);
    await waitFor(() => expect(alerts()).toHaveLength(2));
    // Told on the card: no snack bar over the button, now or with the repetitions.
    await after(500);
    expect(screen.queryByTestId('snackBar.message')).toBeNull();
    expect(screen.getByTestId('tracking.emergency.status.text')).toHaveTextContent('تنبيه الطوارئ مفعّل: يُرسَل موقعك باستمرار');
  });

  it.each([
    [Language.english, 'An emergency alert with your position will be sent in 5 seconds', '5 seconds', 'Emergency alert on: your position is being sent'],
    [Language.kurdish, 'Hişyariyeke awarte bi cihê te dê di 5 çirke de bê şandin', '5 çirke', 'Hişyariya awarte çalak e: cihê te tê şandin'],
  ])('in %s the dialog and the sign speak the display language', async (language, countdown, count, sign) => {
    // Passing undefined keeps the default position, so only the language differs.
    await openButton(undefined, language);
    expect(screen.getByTestId('emergency.dialog.text')).toHaveTextContent(countdown);
    expect(screen.getByTestId('emergency.dialog.count')).toHaveTextContent(count);
    await after(5000);
    expect(await screen.findByTestId('tracking.emergency.status.text')).toHaveTextContent(sign);
  });

  it('a send that does not get through keeps the alert active and says so; the next one clears it', async () => {
    // The first send is accepted, the second never gets an answer and the third is accepted again.
    answers = [{ body: { success: true } }, { hang: true }, { body: { success: true } }];
    await openButton();
    await after(5000);
    await screen.findByTestId('tracking.emergency.status.text');
    await after(5000);
    await waitFor(() => expect(alerts()).toHaveLength(2));
    // The backend's answer does not come within the 60 s limit.
    await after(60_000);
    expect(await screen.findByTestId('tracking.emergency.status.problem')).toHaveTextContent('لم يصل آخر موقع، ويُعاد إرساله');
    expect(screen.getByTestId('tracking.emergency.status.text')).toHaveTextContent('تنبيه الطوارئ مفعّل: يُرسَل موقعك باستمرار');
    // The repetition resumes 5 s after the failed send has ended, so the third request comes only
    // after the 60 s limit has run out.
    await after(5000);
    await waitFor(() => expect(alerts()).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('tracking.emergency.status.problem')).toBeNull());
  });

  it.each<[string, Answer]>([
    ['a refusal ends the repetition, in red', { status: 409, body: { message: 'الرحلة منتهية' } }],
    ['"success" false is a refusal too', { status: 200, body: { success: false, message: 'غير مسموح' } }],
  ])('%s', async (_name, refusal) => {
    answers = [{ body: { success: true, message: 'تم' } }, refusal];
    await openButton();
    await after(5000);
    await waitFor(() => expect(alerts()).toHaveLength(1));
    await after(5000);
    await waitFor(() => expect(alerts()).toHaveLength(2));
    const message = (refusal.body as { message: string }).message;
    expect(await screen.findByTestId('tracking.emergency.status.text')).toHaveTextContent(`توقّف تنبيه الطوارئ: ${message}`);
    expect(screen.queryByTestId('snackBar.message')).toBeNull();
    // Twenty seconds would hold four more repetitions, so a count still at 2 proves that the
    // refusal stopped them.
    await after(20_000);
    expect(alerts()).toHaveLength(2);
  });

  it('without any position nothing is sent and the rider is told on the card', async () => {
    await openButton(deviceWithoutPosition());
    await after(5000);
    expect(await screen.findByTestId('tracking.emergency.status.text')).toHaveTextContent('لم يُرسَل تنبيه الطوارئ: تعذّر تحديد موقعك');
    // Two more intervals pass without a request: a missing position is not retried by itself.
    await after(10_000);
    expect(alerts()).toHaveLength(0);
  });

  it('the cancel button at "2 s" sends nothing', async () => {
    await openButton();
    await after(3000);
    expect(screen.getByTestId('emergency.dialog.count')).toHaveTextContent('ثانيتان');
    fireEvent.press(screen.getByTestId('emergency.dialog.cancel'));
    await after(10_000);
    expect(alerts()).toHaveLength(0);
    // No timer may be left behind: cancelling closes the dialog, and its unmounting cancels the
    // countdown.
    expect(jest.getTimerCount()).toBe(0);
  });
});
