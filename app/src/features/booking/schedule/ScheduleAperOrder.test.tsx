/*
 * Opens the scheduling screen in a small navigation stack, with a local backend and a fixed clock,
 * and follows a chosen moment from the wheel to the request text. A case opens the screen, may
 * turn the wheel or move the clock, presses done, and then reads the recorded requests, the snack
 * bar or the wheel's props. The clock is set before each case because the screen takes its first
 * moment from it when it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppColors } from '#/core/theme/AppColors';
import { syriaInstant } from '#/core/time/syriaTime';
import { Language } from '#/core/translations/Language';
import { renderWithApp } from '#/test/renderWithApp';
import { riderBackend } from '#/test/riderBackend';
import { standIn, testStack } from '#/test/testStack';
import { FAKE_TIMERS_WITH_REAL_IO, until } from '#/test/until';

import { SchedulingCubit } from './data/SchedulingCubit';
import { ScheduleAperOrder } from './ScheduleAperOrder';

/**
 * The screen hands this whole object on after a success, so the navigation case compares against
 * it again.
 */
const PARAMS = {
  tripId: 't1',
  pickupLatLng: { latitude: 33.5138, longitude: 36.2765 },
  destinationLatLng: { latitude: 33.51, longitude: 36.31 },
  pickupAddress: 'ساحة الأمويين، دمشق',
  destinationAddress: 'باب توما، دمشق',
};

const { App, navigation } = testStack({ SelectTypeViewUI: standIn('categories.reached'), ScheduleAperOrder });

const backend = riderBackend({ body: { success: true, message: 'تم جدولة الرحلة بنجاح' } });
beforeEach(() => {
  // Sunday 20 December 2026, 10:03:27.500 in Syria.
  jest.useFakeTimers({ ...FAKE_TIMERS_WITH_REAL_IO, now: syriaInstant(2026, 12, 20, 10, 3, 27, 500) });
});
const originalZone = process.env.TZ;
afterEach(() => {
  jest.useRealTimers();
  process.env.TZ = originalZone;
});

/**
 * Filled by open() with the cubit the screen itself uses, so pressDone can watch its state.
 */
let scheduling: SchedulingCubit;

async function open(language: Language = Language.arabic) {
  const { cubits } = await renderWithApp(<App />, { apiBaseUrl: backend.server.url, token: 'rider-token', language });
  scheduling = cubits.get(SchedulingCubit);
  // Navigation comes after the render, since the stack must be mounted before it can take a new
  // screen.
  await act(async () => navigation.navigate('ScheduleAperOrder', PARAMS));
}

/**
 * Looked up afresh on each use, so the props read are those of the latest render.
 */
const wheel = () => screen.getByTestId('schedule.wheel');
const turnWheel = (moment: Date) => act(async () => void fireEvent(wheel(), 'dateChange', moment));
/**
 * The raw body text, so the exact form of the date is compared and not a parsed value.
 */
const sentTexts = () => backend.server.requests.map((r) => r.text);

/** Presses done and waits for the answer, if a request went out. */
async function pressDone() {
  await act(async () => fireEvent.press(screen.getByTestId('schedule.done')));
  // When nothing was sent the state is not loading, so this returns at once.
  await act(() => until(() => scheduling.state.type !== 'SchedulingLoading'));
}

describe('ScheduleAperOrder', () => {
  it('shows both ends of the trip and a wheel that starts at the first minute the backend takes, up to 30 days ahead', async () => {
    await open();
    expect(screen.getByTestId('schedule.addresses.pickup')).toHaveTextContent(PARAMS.pickupAddress);
    expect(screen.getByTestId('schedule.addresses.destination')).toHaveTextContent(PARAMS.destinationAddress);
    // From 10:03:27.5 the first moment offered is the whole minute 10:05; the last is 30 days on,
    // at 10:03 with the seconds dropped.
    expect(wheel().props.minimumDate).toEqual(syriaInstant(2026, 12, 20, 10, 5));
    expect(wheel().props.value).toEqual(syriaInstant(2026, 12, 20, 10, 5));
    expect(wheel().props.maximumDate).toEqual(syriaInstant(2027, 1, 19, 10, 3));
  });

  it.each(['UTC', 'Asia/Damascus', 'America/New_York'])('with the phone on %s, a moment turned to is sent on Syria\'s clock without an offset', async (zone) => {
    // Set before the screen opens, so everything it computes runs in that zone. Formatting by the
    // phone's own clock would give a different hour in UTC and in New York.
    process.env.TZ = zone;
    await open();
    await turnWheel(syriaInstant(2026, 12, 21, 9, 5));
    await pressDone();
    expect(screen.getByText('تم جدولة الرحلة بنجاح')).toBeTruthy();
    expect(backend.server.requests[0]!.path).toBe('trips/scheduling-trip/t1');
    expect(sentTexts()).toEqual(['{"scheduledFor":"2026-12-21T09:05:00.000"}']);
    // The scheduling screen gives its place to the category screen in schedule mode: back leads to the first one.
    const routes = navigation.getRootState()!.routes;
    expect(routes.map((r) => r.name)).toEqual(['SelectTypeViewUI', 'SelectTypeViewUI']);
    expect(routes[1]!.params).toEqual({ ...PARAMS, fromSchedule: true });
  });

  it('done without turning the wheel sends the moment it shows', async () => {
    await open();
    // At 10:04:10 the shown 10:05 is still 50 seconds ahead, so it goes out unchanged.
    act(() => jest.setSystemTime(syriaInstant(2026, 12, 20, 10, 4, 10)));
    await pressDone();
    expect(sentTexts()).toEqual(['{"scheduledFor":"2026-12-20T10:05:00.000"}']);
  });

  it('a slow tap after the shown moment has passed sends nothing: the wheel moves on and the rider is asked again', async () => {
    await open();
    // A moment before the first selectable one is pulled forward: 22:00 on the 19th becomes 10:05
    // on the 20th.
    await turnWheel(syriaInstant(2026, 12, 19, 22, 0));
    expect(wheel().props.value).toEqual(syriaInstant(2026, 12, 20, 10, 5));
    // Now 10:05 is seven minutes past, so the first press only moves the wheel, to 10:14.
    act(() => jest.setSystemTime(syriaInstant(2026, 12, 20, 10, 12, 3)));
    await pressDone();
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('مضى الوقت المختار: راجع الوقت الجديد واضغط تم مرة أخرى');
    expect(backend.server.requests).toHaveLength(0);
    expect(wheel().props.value).toEqual(syriaInstant(2026, 12, 20, 10, 14));
    // The moment now shown is the one that goes.
    await pressDone();
    expect(sentTexts()).toEqual(['{"scheduledFor":"2026-12-20T10:14:00.000"}']);
  });

  it('the backend\'s refusal shows on red and the screen stays', async () => {
    backend.answer = { status: 400, body: { success: false, message: 'يمكن الجدولة حتى 30 يوماً مقدماً' } };
    await open();
    await pressDone();
    expect(screen.getByText('يمكن الجدولة حتى 30 يوماً مقدماً')).toBeTruthy();
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    // Only a success leaves the screen, so after a refusal the rider can choose again.
    expect(navigation.getCurrentRoute()?.name).toBe('ScheduleAperOrder');
  });

  it.each([
    [Language.arabic, 'ar', 'جدولة طلب مسبق'],
    [Language.english, 'en', 'Schedule a pre-order'],
    [Language.kurdish, 'ku', 'Daxwazeke pêşwext plan bike'],
  ])('in %s the wheel speaks %s and the screen its own language', async (language, locale, title) => {
    // The language also reaches the wheel, as a locale code of its own, so both are checked.
    await open(language);
    expect(wheel().props.locale).toBe(locale);
    expect(screen.getByTestId('schedule.title')).toHaveTextContent(title);
  });
});
