/**
 * The browser's position, for the web files of the location and map
 * facilities. One watch serves the whole page, however many follow it.
 *
 * Why: while a page watches the position, a browser answers a fresh one-shot
 * request (`maximumAge` 0) only with the next change of position, which never
 * comes for a rider standing still (Chromium), and such a request left
 * waiting holds up every later one. So a one-shot read while the page follows
 * the position is answered with the followed position, and a one-shot request
 * never waits without a time limit of its own.
 */

export interface BrowserPositionOptions {
  highAccuracy: boolean;
  /** Give up after this long; `DEFAULT_POSITION_LIMIT_MS` when not given. */
  timeLimitMs?: number;
}

/** How long a one-shot read waits when its caller sets no limit. */
export const DEFAULT_POSITION_LIMIT_MS = 30_000;

type Follower = { position: (position: GeolocationPosition) => void; error?: (error: GeolocationPositionError) => void };

const followers = new Set<Follower>();
let watchId: number | undefined;
let latest: GeolocationPosition | undefined;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

/**
 * Follows the position: `onPosition` hears the newest one now (when the page
 * already has it) and each change. Returns the function that stops following;
 * the watch ends with its last follower.
 */
export function followBrowserPosition(onPosition: Follower['position'], onError?: Follower['error']): () => void {
  const follower: Follower = { position: onPosition, error: onError };
  followers.add(follower);
  const geo = geolocation();
  if (watchId === undefined && geo) {
    watchId = geo.watchPosition(
      (position) => {
        latest = position;
        for (const f of [...followers]) f.position(position);
      },
      (error) => {
        for (const f of [...followers]) f.error?.(error);
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  } else if (latest) {
    onPosition(latest);
  }
  return () => {
    if (!followers.delete(follower) || followers.size > 0 || watchId === undefined) return;
    geolocation()?.clearWatch(watchId);
    watchId = undefined;
    latest = undefined;
  };
}

/** A timeout error in the browser's own form (code 3). */
function timeoutError(ms: number): GeolocationPositionError {
  return { code: 3, message: `No position within ${ms} ms`, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError;
}

/**
 * The current position: the followed one while the page follows it (the first
 * to arrive if none has yet), else a fresh one-shot read. Rejects with the
 * browser's error (a timeout after the time limit).
 */
export function currentBrowserPosition({ highAccuracy, timeLimitMs = DEFAULT_POSITION_LIMIT_MS }: BrowserPositionOptions): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('This browser has no geolocation'));
  if (watchId === undefined) {
    return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: highAccuracy, maximumAge: 0, timeout: timeLimitMs }));
  }
  if (latest) return Promise.resolve(latest);
  return new Promise((resolve, reject) => {
    let stop = () => {};
    const timer = setTimeout(() => settle(() => reject(timeoutError(timeLimitMs))), timeLimitMs);
    const settle = (done: () => void) => {
      clearTimeout(timer);
      stop();
      done();
    };
    stop = followBrowserPosition(
      (position) => settle(() => resolve(position)),
      (error) => settle(() => reject(error)),
    );
  });
}
