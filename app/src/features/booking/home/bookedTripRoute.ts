import type { AppNavigation } from '#/core/navigation/useAppNavigation';
import type { BookedTripTarget } from '#/features/trips/searchDriver/data/BookedTripModel';

/**
 * Opens the screen a trip found again reopens on, above the home map: the
 * driver search (polling at once, or carrying on with its cancellation), or
 * My trips on the active tab. `fromHome`: the home map is in front, the
 * screen goes on top of it; otherwise the history becomes the home map and
 * that screen.
 */
export function openBookedTrip(navigation: AppNavigation, { trip, open }: BookedTripTarget, fromHome: boolean): void {
  const route =
    open.screen === 'driverSearch'
      ? {
          name: 'SearchDrive' as const,
          params: { tripId: trip.tripId, pickupLatLng: trip.pickup, destinationLatLng: trip.destination, reopened: open.resumeCancel ? ('cancel' as const) : ('search' as const) },
        }
      : { name: 'MyTripes' as const, params: { firstTab: 'active' as const, tripId: trip.tripId } };
  if (fromHome) {
    if (route.name === 'SearchDrive') navigation.push(route.name, route.params);
    else navigation.push(route.name, route.params);
    return;
  }
  navigation.reset({ index: 1, routes: [{ name: 'HomeMapView' }, route] });
}
