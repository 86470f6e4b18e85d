/*
 * Serves the app's location interface from the browser's geolocation and Permissions API. Position
 * reads, including the one that brings up the permission prompt, go through `readPosition`, which
 * keeps the newest converted fix in `lastKnown` and turns browser error codes into the app's error
 * classes. `requestPermission` depends on those classes to tell a refusal from other failures.
 */
import { logDebug } from '#/core/logging/logger';

import { currentBrowserPosition, DEFAULT_POSITION_LIMIT_MS } from './browserPosition';
import { CurrentPositionOptions, LocationPermission, LocationPermissionError, LocationPlatform, LocationTimeoutError, Position } from './types';

/**
 * Shared by the whole page and null until a read succeeds. Fixes that only reach followers of the
 * browser's watch are not stored here.
 */
let lastKnown: Position | null = null;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function toPosition(position: GeolocationPosition): Position {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    heading: coords.heading ?? undefined,
    speed: coords.speed ?? undefined,
    timestamp: position.timestamp,
  };
}

function readPosition(options: CurrentPositionOptions): Promise<Position> {
  // The choice matters only for a one-shot request; while the page follows the position, the
  // followed fix answers whatever accuracy was asked for.
  const highAccuracy = options.accuracy === 'high' || options.accuracy === 'best';
  return currentBrowserPosition({ highAccuracy, timeLimitMs: options.timeLimitMs }).then(
    (position) => {
      lastKnown = toPosition(position);
      return lastKnown;
    },
    (error: unknown) => {
      // Code 1 is a refusal and 3 a timeout. The plain Error for a browser without geolocation has
      // no code and passes through unchanged; a browser error is no Error instance, so code 2 is
      // wrapped in one.
      const code = (error as Partial<GeolocationPositionError>)?.code;
      if (code === 1) throw new LocationPermissionError((error as GeolocationPositionError).message);
      // With no limit given the read still ran under the default, so the error names 30000 ms.
      if (code === 3) throw new LocationTimeoutError(options.timeLimitMs ?? DEFAULT_POSITION_LIMIT_MS);
      throw error instanceof Error ? error : new Error((error as GeolocationPositionError)?.message || 'Position unavailable');
    },
  );
}

/** The Permissions API where the browser has it; "prompt" counts as not yet granted. */
async function queryPermission(): Promise<PermissionState | undefined> {
  // A browser without the Permissions API and a query that fails both give undefined, which
  // `checkPermission` reports as `denied`, so the rider can still be asked.
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state;
  } catch {
    return undefined;
  }
}

/** The browser's geolocation. Its permission prompt is the request; a refusal there is final for the page. */
export function createLocationPlatform(): LocationPlatform {
  return {
    isLocationServiceEnabled: async () => geolocation() !== undefined,
    async checkPermission(): Promise<LocationPermission> {
      const state = await queryPermission();
      if (state === 'granted') return 'whileInUse';
      return state === 'denied' ? 'deniedForever' : 'denied';
    },
    async requestPermission(): Promise<LocationPermission> {
      const state = await queryPermission();
      if (state === 'granted') return 'whileInUse';
      if (state === 'denied') return 'deniedForever';
      // Asking for a position is how a page asks for the permission.
      try {
        await readPosition({});
        return 'whileInUse';
      } catch (error) {
        // Only a refusal counts against the permission: a read that timed out or found no position
        // still returns `whileInUse`.
        return error instanceof LocationPermissionError ? 'deniedForever' : 'whileInUse';
      }
    },
    getCurrentPosition: (options = {}) => readPosition(options),
    getLastKnownPosition: async () => lastKnown,
    async openLocationSettings() {
      logDebug('🌐 [Location] the browser has no location settings page');
      return false;
    },
    async openAppSettings() {
      logDebug('🌐 [Location] the browser has no application settings page');
      return false;
    },
  };
}
