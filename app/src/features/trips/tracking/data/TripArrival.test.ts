/*
 * Checks the end-of-trip state through its two effects: what markCompleted returns and how often
 * goHome runs. Fake timers let a minute pass at once, which shows that time alone does not close
 * the arrival. The second group pins how resolveTripPoints picks pickup and destination
 * separately: the opening value, then the stored one, then the fixed point.
 */
import { FALLBACK_DESTINATION, FALLBACK_PICKUP, resolveTripPoints } from './trackingPoints';
import { TripArrival } from './TripArrival';

describe('TripArrival', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the arrival once and stays until the rider closes it; then the home map, once', () => {
    const goHome = jest.fn();
    const arrival = new TripArrival({ goHome });
    // Closing before the end has arrived must leave no mark: if this call set the left flag, the
    // later close would be ignored and goHome would never run.
    arrival.leave();
    // The live event, then the REST re-read after a reconnection reporting the same end.
    expect(arrival.markCompleted()).toBe(true);
    expect(arrival.markCompleted()).toBe(false);
    expect(arrival.hasArrived).toBe(true);
    jest.advanceTimersByTime(60_000);
    expect(goHome).not.toHaveBeenCalled();
    arrival.leave();
    arrival.leave();
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the end arrives', true],
    ['while it shows the arrival', false],
  ])('a view closed %s never moves home', (_name, closeFirst) => {
    const goHome = jest.fn();
    const arrival = new TripArrival({ goHome });
    if (closeFirst) arrival.dispose();
    // Disposed first, the end is refused and returns false; otherwise it is recorded, and the
    // dispose below blocks the close.
    expect(arrival.markCompleted()).toBe(!closeFirst);
    arrival.dispose();
    arrival.leave();
    expect(goHome).not.toHaveBeenCalled();
  });
});

describe('resolveTripPoints', () => {
  const a = { latitude: 33.5, longitude: 36.3 };
  const b = { latitude: 33.6, longitude: 36.4 };
  const c = { latitude: 35.1, longitude: 35.9 };
  it.each([
    ['the opening values first', { pickup: a, destination: b }, { pickup: c, destination: c }, { pickup: a, destination: b }],
    ['then the driver search', {}, { pickup: c, destination: b }, { pickup: c, destination: b }],
    ['each point on its own', { destination: a }, { pickup: b }, { pickup: b, destination: a }],
    ['else the fixed points', {}, {}, { pickup: FALLBACK_PICKUP, destination: FALLBACK_DESTINATION }],
  ])('%s', (_name, opened, stored, expected) => {
    expect(resolveTripPoints(opened, stored)).toEqual(expected);
  });
});
