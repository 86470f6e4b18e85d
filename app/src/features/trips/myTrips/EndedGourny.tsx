import React, { useEffect } from 'react';
import { ScrollView } from 'react-native';

import { logDebug } from '#/core/logging/logger';
import type { TaxiSocketHandler } from '#/core/socket/TaxiSocketHandler';
import { h, w } from '#/core/theme/screenSize';
import { useAppCubit, useCubitState } from '#/core/ui/cubitHooks';

import { SearchDriverCubit } from '../searchDriver/data/SearchDriverCubit';
import { CountainerJournyEnded } from '../tracking/CountainerJournyEnded';
import { resolveTripPoints } from '../tracking/data/trackingPoints';
import { CenteredMessage, GREY } from './CenteredMessage';
import { OngoingTripsCubit } from './data/OngoingTripsCubit';

export interface EndedGournyProps {
  handler: TaxiSocketHandler;
  /** The trip My trips was opened with, if any. */
  tripId?: string;
  /**
   * The channel was lent by its owner (the driver search): it belongs to the
   * owner's trip, so the tab follows that trip and never moves the channel to
   * another one the backend lists.
   */
  lent?: boolean;
}

/**
 * The active tab: the rider's trip under way (the backend's first started
 * trip, else the trip My trips was opened with; with a lent channel, the
 * channel's own trip) as the live tracking card, with the channel joined to it.
 */
export function EndedGourny({ handler, tripId: openedTripId, lent = false }: EndedGournyProps) {
  const cubit = useAppCubit(OngoingTripsCubit);
  const state = useCubitState(cubit);
  const searchDriver = useAppCubit(SearchDriverCubit);

  useEffect(() => {
    void cubit.fetchOngoingTrips();
  }, [cubit]);

  const trips = state.type === 'OngoingTripsSuccess' ? state.trips : [];
  // Loading and a failure fall back to the trip the screen knows.
  const tripId = (lent ? handler.tripId || openedTripId : trips[0]?.id || openedTripId || handler.tripId) || '';
  const listed = trips.find((trip) => trip.id === tripId);

  useEffect(() => {
    if (!tripId) {
      logDebug('⚠️ No tripId found');
      return;
    }
    // A channel still connecting counts as connected; another trip gets a fresh connection, never a second room.
    if (handler.tripId === tripId && handler.isConnectedOrConnecting) return;
    // A lent channel stays with its owner's trip.
    if (lent && handler.tripId && handler.tripId !== tripId) return;
    logDebug('🔌 Connecting & Joining trip: ', tripId);
    handler.connectAndJoin(tripId);
  }, [handler, tripId, lent]);

  if (!tripId) {
    if (state.type === 'OngoingTripsLoading' || state.type === 'OngoingTripsInitial') return <CenteredMessage testID="myTrips.active.loading" loading />;
    return <CenteredMessage testID="myTrips.active.none" icon="assets/icon/caree.svg" text="no_ongoing_trip" color={GREY} />;
  }

  const points = resolveTripPoints(
    { pickup: listed?.pickupPoint, destination: listed?.destinationPoint },
    { pickup: searchDriver.pickup, destination: searchDriver.destination },
  );
  return (
    <ScrollView testID="myTrips.active.list" focusable contentContainerStyle={{ padding: w(12), paddingBottom: h(24) }}>
      <CountainerJournyEnded key={tripId} handler={handler} tripId={tripId} pickup={points.pickup} destination={points.destination} />
    </ScrollView>
  );
}
