/*
 * Answers the app's location questions through expo-location and turns the library's replies into
 * the app's own permission and position types. Nothing is kept between calls, so they need no
 * particular order. A failed permission or position call reaches the caller as a rejection, while
 * the two settings openers catch theirs and resolve false.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { logDebug } from '#/core/logging/logger';

import { CurrentPositionOptions, LocationAccuracy, LocationPermission, LocationPlatform, Position } from './types';
import { withTimeLimit } from './withTimeLimit';

const ACCURACY: Record<LocationAccuracy, Location.LocationAccuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  medium: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  best: Location.Accuracy.BestForNavigation,
};

/**
 * `always` can come only from a reply with an `ios` part; a granted reply without one, as on
 * Android, gives `whileInUse`.
 */
function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/**
 * `??` replaces only null, so a speed or heading of 0 stays 0 and is not taken for unknown.
 */
function toPosition(location: Location.LocationObject): Position {
  const { coords } = location;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy ?? undefined,
    heading: coords.heading ?? undefined,
    speed: coords.speed ?? undefined,
    timestamp: location.timestamp,
  };
}

async function open(what: string, action: () => Promise<void>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (error) {
    logDebug(`⚠️ [Location] cannot open ${what}: `, error);
    return false;
  }
}

/** expo-location on the device. */
export function createLocationPlatform(): LocationPlatform {
  return {
    isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
    async getCurrentPosition(options: CurrentPositionOptions = {}) {
      const request = Location.getCurrentPositionAsync({
        accuracy: ACCURACY[options.accuracy ?? 'medium'],
        distanceInterval: options.distanceFilter,
      });
      // The limit ends the wait, not the request: a fix arriving after the timeout is dropped.
      // Without `timeLimitMs` this waits as long as the library does.
      return toPosition(await withTimeLimit(request, options.timeLimitMs));
    },
    async getLastKnownPosition() {
      const last = await Location.getLastKnownPositionAsync();
      return last ? toPosition(last) : null;
    },
    openLocationSettings: () => open('location settings', () => Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS')),
    openAppSettings: () => open('app settings', () => Linking.openSettings()),
  };
}
