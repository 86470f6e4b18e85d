/*
 * Checks when the picker session looks up an address and which answers it lets through. A fake
 * repository records the lookups and leaves them pending, so a test decides when and in what order
 * they are answered. Fake timers stand in for the camera's rest, and the emitted choices are
 * collected for comparison.
 */
import type { LatLng } from '#/core/geo/LatLng';

import { INITIAL_PICK_POINT, PickLocationSession } from './PickLocationSession';
import { AddressChoice } from './placeAddress';

interface Call {
  latLng: LatLng;
  signal: AbortSignal;
  resolve: (choice: AddressChoice | null) => void;
}

/**
 * The session gets its default point and idle time, so the waits below are measured against 600
 * ms. `shown` holds only what is emitted after subscribing, not the starting state.
 */
function makeSession() {
  const calls: Call[] = [];
  const shown: AddressChoice[] = [];
  const session = new PickLocationSession({
    lookupAddress: (latLng, signal) =>
      new Promise((resolve) => {
        if (!signal) throw new Error('a lookup without a cancel');
        calls.push({ latLng, signal, resolve });
      }),
  });
  session.subscribe((choice) => shown.push(choice));
  return { session, calls, shown };
}

const A = { latitude: 35.1, longitude: 35.8 };
const B = { latitude: 35.2, longitude: 35.9 };
/**
 * Lets waiting promise callbacks run; fake timers do not hold these back.
 */
const flush = () => Promise.resolve();

describe('PickLocationSession', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts on the fixed first point, locating', () => {
    const { session } = makeSession();
    expect(session.selectedLatLng).toEqual(INITIAL_PICK_POINT);
    expect(session.state).toEqual({ address: 'جاري تحديد الموقع...', label: '' });
  });

  it('a chosen suggestion moves the pin and shows its address until the lookup answers', () => {
    const { session, shown } = makeSession();
    session.showPlace(B, { address: 'قرية, اللاذقية', label: 'قرية' });
    expect([session.selectedLatLng, shown]).toEqual([B, [{ address: 'قرية, اللاذقية', label: 'قرية' }]]);
  });

  // In the first row the stop at B comes after 300 ms and restarts the wait, so the only lookup
  // starts at 900 ms, for B. In the last row 599 ms is one short.
  it.each([
    // moves: [point, ms waited after the camera stopped]
    ['two stops within 600 ms: one lookup, for the final point', [[A, 300], [B, 600]], [B]],
    ['two stops far apart: two lookups', [[A, 600], [B, 600]], [A, B]],
    ['a stop not waited out: no lookup', [[A, 599]], []],
  ] as [string, [LatLng, number][], LatLng[]][])('%s', (_name, moves, expected) => {
    const { session, calls } = makeSession();
    for (const [point, waitMs] of moves) {
      session.select(point);
      session.onCameraIdle();
      jest.advanceTimersByTime(waitMs);
    }
    expect(calls.map((c) => c.latLng)).toEqual(expected);
  });

  it('a new lookup cancels the running one, whose answer is then dropped', async () => {
    const { session, calls, shown } = makeSession();
    void session.lookupAddress(A);
    void session.lookupAddress(B);
    expect(calls.map((c) => c.signal.aborted)).toEqual([true, false]);
    // The newer lookup is answered first, so a wrongly accepted older answer would show up as a
    // second entry.
    calls[1].resolve({ address: 'B', label: 'b' });
    calls[0].resolve({ address: 'A', label: 'a' });
    await flush();
    await flush();
    expect(shown).toEqual([{ address: 'B', label: 'b' }]);
  });

  it('a lookup with nothing to show changes nothing', async () => {
    const { session, calls, shown } = makeSession();
    void session.lookupAddress(A);
    calls[0].resolve(null);
    await flush();
    expect(shown).toEqual([]);
  });

  it('closing stops the waiting timer and the running lookup', async () => {
    const { session, calls, shown } = makeSession();
    void session.lookupAddress(A);
    session.onCameraIdle();
    session.close();
    // Well past the 600 ms wait, so a timer that survived closing would have added a second call.
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    expect(calls[0].signal.aborted).toBe(true);
    calls[0].resolve({ address: 'A', label: 'a' });
    await flush();
    expect(shown).toEqual([]);
  });
});
