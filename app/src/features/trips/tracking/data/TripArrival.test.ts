import { ARRIVAL_TO_HOME_MS, TripArrival } from './TripArrival';
import { FALLBACK_DESTINATION, FALLBACK_PICKUP, resolveTripPoints } from './trackingPoints';

describe('TripArrival', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the arrival once and moves home once, 2 seconds after the first completion', () => {
    const goHome = jest.fn();
    const arrival = new TripArrival({ goHome });
    // The live event, then the REST re-read after a reconnection reporting the same end.
    expect(arrival.markCompleted()).toBe(true);
    jest.advanceTimersByTime(1500);
    expect(arrival.markCompleted()).toBe(false);
    expect(arrival.hasArrived).toBe(true);
    jest.advanceTimersByTime(ARRIVAL_TO_HOME_MS - 1500 - 1);
    expect(goHome).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(arrival.markCompleted()).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the end arrives', true],
    ['during the 2 seconds', false],
  ])('a view closed %s never moves home', (_name, closeFirst) => {
    const goHome = jest.fn();
    const arrival = new TripArrival({ goHome });
    if (closeFirst) arrival.dispose();
    expect(arrival.markCompleted()).toBe(!closeFirst);
    arrival.dispose();
    jest.advanceTimersByTime(5000);
    expect(goHome).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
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
