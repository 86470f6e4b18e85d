/**
 * The permission to read the device's position. `denied` may still be asked
 * for; `deniedForever` can only be changed on the system's settings page.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best';

/** A position fix. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Metres, when known. */
  accuracy?: number;
  /** Degrees clockwise from north, when known. */
  heading?: number;
  /** Metres per second, when known. */
  speed?: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface CurrentPositionOptions {
  /** `medium` when not given. */
  accuracy?: LocationAccuracy;
  /** Metres; only meaningful to position streams, accepted for symmetry. */
  distanceFilter?: number;
  /** Give up after this many milliseconds (rejects with `LocationTimeoutError`). No limit when not given. */
  timeLimitMs?: number;
}

export class LocationTimeoutError extends Error {
  constructor(ms: number) {
    super(`No position within ${ms} ms`);
    this.name = 'LocationTimeoutError';
  }
}

/** The position was asked for without permission, or the browser refused it. */
export class LocationPermissionError extends Error {
  constructor(message = 'Location permission denied') {
    super(message);
    this.name = 'LocationPermissionError';
  }
}

/**
 * The device's location services. Native: expo-location. Web: the browser's
 * geolocation; the settings pages do not exist there and only log.
 */
export interface LocationPlatform {
  /** Whether location services are switched on (web: whether the browser has geolocation). */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Reads the permission without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the rider (once per call) and returns the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix. Rejects when none can be had (no permission, services off, time limit). */
  getCurrentPosition(options?: CurrentPositionOptions): Promise<Position>;
  /** The last fix the device holds, or null. Web: the last fix this page obtained. */
  getLastKnownPosition(): Promise<Position | null>;
  /** Opens the system's location settings. Native only; resolves false where there is none. */
  openLocationSettings(): Promise<boolean>;
  /** Opens this application's system settings page. Native only; resolves false where there is none. */
  openAppSettings(): Promise<boolean>;
}
