import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { LocationPlatform } from '../../../core/platform/location/types';
import { Answer, LocalServer, startLocalServer } from '../../../test/localServer';
import { renderWithApp } from '../../../test/renderWithApp';
import { deviceAt, deviceWithoutPosition } from '../../../test/testFacilities';
import { FAKE_TIMERS_WITH_REAL_IO } from '../../../test/until';
import { EmergencyButton } from './EmergencyButton';

let server: LocalServer;
let answers: Answer[];

beforeAll(async () => {
  server = await startLocalServer(() => answers.shift() ?? { body: { success: true, message: 'تم تفعيل حالة الطوارئ' } });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  answers = [];
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
});
afterEach(() => jest.useRealTimers());

const alerts = () => server.requests.filter((r) => r.method === 'POST' && r.path === 'trips/activate-emergency/t1');

async function openButton(location: LocationPlatform = deviceAt({ latitude: 33.51, longitude: 36.29 })) {
  await renderWithApp(<EmergencyButton tripId="t1" />, {
    apiBaseUrl: server.url,
    token: 'rider-token',
    facilities: { location, geocoder: { placemarkFromCoordinates: async () => [{ subLocality: 'المزة', street: 'شارع الجلاء', locality: 'دمشق' }] } },
  });
  fireEvent.press(screen.getByTestId('tracking.emergency'));
}

/** Moves the clock on and lets the requests it started come back. */
async function after(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
}

describe('EmergencyButton', () => {
  it('counts 5 to 1 and sends once at the fifth second, then again 5 s after each accepted send', async () => {
    await openButton();
    expect(screen.getByTestId('emergency.dialog.count')).toHaveTextContent('5 s');
    await after(4000);
    expect(screen.getByTestId('emergency.dialog.count')).toHaveTextContent('1 s');
    expect(alerts()).toHaveLength(0);
    await after(1000);
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(screen.queryByTestId('emergency.dialog')).toBeNull();
    expect(alerts()[0].json).toEqual({ location: { type: 'Point', coordinates: [36.29, 33.51], address: 'المزة شارع الجلاء, دمشق' } });
    expect(await screen.findByText('تم تفعيل حالة الطوارئ')).toBeTruthy();

    await after(5000);
    await waitFor(() => expect(alerts()).toHaveLength(2));
    // The repetition goes quietly: the first bar has gone and no other came.
    await after(500);
    expect(screen.queryByTestId('snackBar.message')).toBeNull();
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
    expect(await screen.findByText(message)).toBeTruthy();
    await after(20_000);
    expect(alerts()).toHaveLength(2);
  });

  it('without any position nothing is sent and the rider is told, in red', async () => {
    await openButton(deviceWithoutPosition());
    await after(5000);
    expect(await screen.findByText('لم يُرسَل تنبيه الطوارئ: تعذّر تحديد موقعك')).toBeTruthy();
    await after(10_000);
    expect(alerts()).toHaveLength(0);
  });

  it('the cancel button at "2 s" sends nothing', async () => {
    await openButton();
    await after(3000);
    expect(screen.getByTestId('emergency.dialog.count')).toHaveTextContent('2 s');
    fireEvent.press(screen.getByTestId('emergency.dialog.cancel'));
    await after(10_000);
    expect(alerts()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
