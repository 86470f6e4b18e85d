import { useRef } from 'react';

import type { AppNavigation } from '#/core/navigation/useAppNavigation';
import { useCubitListener } from '#/core/ui/cubitHooks';
import type { TripCubit } from '#/features/trips/trip/data/TripCubit';
import type { RestoreReason, TripOpening, TripState } from '#/features/trips/trip/data/TripModel';

/**
 * Opens the screen the rider's trip is to be seen on, after a restore: the
 * driver search (searching, the captain's card, a cancellation on its way) or
 * My trips on the active tab (the ride, its arrival). `fromHome`: the home
 * map is in front, the screen goes on top of it; otherwise the history
 * becomes the home map and that screen.
 */
export function openTrip(navigation: AppNavigation, { trip }: TripState, opening: TripOpening, fromHome: boolean): void {
  if (!trip) return;
  const route =
    opening.screen === 'search'
      ? { name: 'SearchDrive' as const, params: { tripId: trip.tripId, pickupLatLng: trip.pickup, destinationLatLng: trip.destination } }
      : { name: 'MyTripes' as const, params: { firstTab: 'active' as const, tripId: trip.tripId } };
  if (fromHome) {
    if (route.name === 'SearchDrive') navigation.push(route.name, route.params);
    else navigation.push(route.name, route.params);
    return;
  }
  navigation.reset({ index: 1, routes: [{ name: 'HomeMapView' }, route] });
}

/** Hears each new opening of the trip asked for by `reasons` (while the screen is in front). */
export function useTripOpening(tripCubit: TripCubit, reasons: RestoreReason | readonly RestoreReason[], open: (opening: TripOpening) => void): void {
  const seen = useRef(tripCubit.state.opening?.seq ?? 0);
  const wanted: readonly RestoreReason[] = typeof reasons === 'string' ? [reasons] : reasons;
  useCubitListener(tripCubit, (state) => {
    const opening = state.opening;
    if (!opening || opening.seq <= seen.current) return;
    seen.current = opening.seq;
    if (wanted.includes(opening.reason)) open(opening);
  });
}
