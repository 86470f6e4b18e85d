import { currentBrowserPosition, followBrowserPosition } from './browserPosition';

/**
 * A browser's geolocation as Chromium behaves with a position that does not
 * change: a watch hears it once; a fresh one-shot read made while anything is
 * already listening waits for a change that never comes, until its timeout.
 */
function standingStillBrowser() {
  const fix = { coords: { latitude: 33.5138, longitude: 36.2765 }, timestamp: 1 } as GeolocationPosition;
  const watches = new Map<number, PositionCallback>();
  const oneShots: string[] = [];
  let nextId = 1;
  const geolocation = {
    watchPosition(success: PositionCallback) {
      const id = nextId++;
      watches.set(id, success);
      queueMicrotask(() => watches.get(id)?.(fix));
      return id;
    },
    clearWatch(id: number) {
      watches.delete(id);
    },
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) {
      const busy = watches.size > 0;
      oneShots.push(busy ? 'waits' : 'answered');
      if (!busy) queueMicrotask(() => success(fix));
      else setTimeout(() => failure({ code: 3, message: 'Timeout expired' } as GeolocationPositionError), options.timeout);
    },
  };
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { geolocation } });
  return { watches, oneShots };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('the browser position', () => {
  it('a read while a map follows the position is answered with the followed one, without asking the browser', async () => {
    const browser = standingStillBrowser();
    const dots: number[] = [];
    const stop = followBrowserPosition((p) => dots.push(p.coords.latitude));
    expect((await currentBrowserPosition({ highAccuracy: true })).coords.latitude).toBe(33.5138);
    // A second map follows the same watch and hears the position at once.
    const stopSecond = followBrowserPosition((p) => dots.push(p.coords.longitude));
    expect(dots).toEqual([33.5138, 36.2765]);
    expect([browser.watches.size, browser.oneShots]).toEqual([1, []]);
    stopSecond();
    stop();
    expect(browser.watches.size).toBe(0);
    expect((await currentBrowserPosition({ highAccuracy: true })).coords.latitude).toBe(33.5138);
    expect(browser.oneShots).toEqual(['answered']);
  });

  it('a read waits for the first followed position, within its limit', async () => {
    jest.useFakeTimers();
    try {
      standingStillBrowser();
      const geolocation = (globalThis.navigator as Navigator).geolocation;
      // A watch that never hears anything.
      geolocation.watchPosition = () => 7;
      const stop = followBrowserPosition(() => undefined);
      const read = currentBrowserPosition({ highAccuracy: true, timeLimitMs: 5000 });
      jest.advanceTimersByTime(5000);
      await expect(read).rejects.toMatchObject({ code: 3 });
      stop();
    } finally {
      jest.useRealTimers();
    }
  });
});
