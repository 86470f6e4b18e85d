/* Test support only: the platform facilities of screen tests. */
import type { AppLifecycleState, AppStatePlatform } from '../core/platform/appState/types';
import type { ReverseGeocoder } from '../core/platform/geocoder/types';
import type { LocationPlatform, Position } from '../core/platform/location/types';
import { NativeMap } from '../core/platform/map/NativeMap';
import type { NetworkPlatform } from '../core/platform/network/types';
import type { PlatformFacilities } from '../core/platform/PlatformFacilities';
import type { ShareOutcome, SharePlatform } from '../core/platform/share/types';
import type { UrlLauncher } from '../core/platform/urlLauncher/types';
import { FakeDateTimeWheel } from './FakeDateTimeWheel';
import { galleryGiving } from './fakeGallery';
import { fakePushPlatform } from './fakePushPlatform';

/** A device whose location is switched on and whose permission the rider has not given: no position. */
export function deviceWithoutPosition(): LocationPlatform {
  return {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    getCurrentPosition: async () => Promise.reject(new Error('no position in this test')),
    getLastKnownPosition: async () => null,
    openLocationSettings: async () => false,
    openAppSettings: async () => false,
  };
}

/** A device that grants the permission and is at `position`. */
export function deviceAt(position: { latitude: number; longitude: number }): LocationPlatform {
  const fix = (): Position => ({ ...position, timestamp: Date.now() });
  return {
    ...deviceWithoutPosition(),
    checkPermission: async () => 'whileInUse',
    requestPermission: async () => 'whileInUse',
    getCurrentPosition: async () => fix(),
    getLastKnownPosition: async () => fix(),
  };
}

export const geocoderFindingNothing: ReverseGeocoder = { placemarkFromCoordinates: async () => [] };

/** A launcher that records every address it is handed and answers `opens` (true: opened). */
export function recordingUrlLauncher(opens = true): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    openUrl: async (url) => {
      opened.push(url);
      return opens;
    },
  };
}

/** A share sheet that records what it is handed and ends as `outcome`. */
export function recordingShare(outcome: ShareOutcome = 'shared'): SharePlatform & { shared: { message: string; subject: string }[] } {
  const shared: { message: string; subject: string }[] = [];
  return {
    shared,
    shareText: async (message, subject) => {
      shared.push({ message, subject });
      return outcome;
    },
  };
}

/** An app whose going to the background and back the test plays with `moveTo`. */
export function fakeAppState(initial: AppLifecycleState = 'active'): { platform: AppStatePlatform; moveTo(state: AppLifecycleState): void; listeners(): number } {
  let state = initial;
  const listeners = new Set<(state: AppLifecycleState) => void>();
  return {
    platform: {
      currentState: () => state,
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    moveTo(next) {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
    listeners: () => listeners.size,
  };
}

/** A network the test loses with `goOffline()` and brings back with `backOnline()`. */
export function fakeNetwork(): { platform: NetworkPlatform; backOnline(): void; goOffline(): void; listeners(): number } {
  const back = new Set<() => void>();
  const lost = new Set<() => void>();
  const add = (set: Set<() => void>, listener: () => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  return {
    platform: {
      onBackOnline: (listener) => add(back, listener),
      onOffline: (listener) => add(lost, listener),
    },
    backOnline() {
      for (const listener of [...back]) listener();
    },
    goOffline() {
      for (const listener of [...lost]) listener();
    },
    listeners: () => back.size + lost.size,
  };
}

/**
 * Stand-ins for every facility: no position, no addresses, the app's map
 * over the jest mock of react-native-maps, a push platform, a share sheet and
 * a URL launcher that record, a gallery the rider always closes, a wheel the
 * test turns.
 * A test hands in its own for what it checks.
 */
export function testFacilities(overrides: Partial<PlatformFacilities> = {}): PlatformFacilities {
  return {
    location: deviceWithoutPosition(),
    geocoder: geocoderFindingNothing,
    map: NativeMap,
    push: fakePushPlatform().platform,
    imagePicker: galleryGiving(),
    dateTimeWheel: FakeDateTimeWheel,
    share: recordingShare(),
    appState: fakeAppState().platform,
    urlLauncher: recordingUrlLauncher(),
    network: fakeNetwork().platform,
    ...overrides,
  };
}
