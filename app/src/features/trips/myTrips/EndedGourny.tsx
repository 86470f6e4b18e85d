import React, { useEffect } from 'react';
import { ScrollView } from 'react-native';
import { logDebug } from '../../../core/logging/logger';
import type { TaxiSocketHandler } from '../../../core/socket/TaxiSocketHandler';
import { h, w } from '../../../core/theme/screenSize';
import { useAppCubit, useCubitState } from '../../../core/ui/cubitHooks';
import { SearchDriverCubit } from '../searchDriver/data/SearchDriverCubit';
import { CountainerJournyEnded } from '../tracking/CountainerJournyEnded';
import { resolveTripPoints } from '../tracking/data/trackingPoints';
import { CenteredMessage, GREY } from './CenteredMessage';
import { OngoingTripsCubit } from './data/OngoingTripsCubit';

export interface EndedGournyProps {
  handler: TaxiSocketHandler;
  /** The trip My trips was opened with, if any. */
  tripId?: string;
}

/**
 * The active tab: the rider's trip under way (the backend's first started
 * trip, else the trip My trips was opened with) as the live tracking card,
 * with the channel joined to it.
 */
export function EndedGourny({ handler, tripId: openedTripId }: EndedGournyProps) {
  const cubit = useAppCubit(OngoingTripsCubit);
  const state = useCubitState(cubit);
  const searchDriver = useAppCubit(SearchDriverCubit);

  useEffect(() => {
    void cubit.fetchOngoingTrips();
  }, [cubit]);

  const listed = state.type === 'OngoingTripsSuccess' ? state.trips[0] : undefined;
  // Loading and a failure fall back to the trip the screen knows.
  const tripId = listed?.id || openedTripId || handler.tripId || '';

  useEffect(() => {
    if (!tripId) {
      logDebug('⚠️ No tripId found');
      return;
    }
    // A channel still connecting counts as connected; another trip gets a fresh connection, never a second room.
    if (handler.tripId === tripId && handler.isConnectedOrConnecting) return;
    logDebug('🔌 Connecting & Joining trip: ', tripId);
    handler.connectAndJoin(tripId);
  }, [handler, tripId]);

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
