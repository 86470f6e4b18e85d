import React, { useEffect } from 'react';
import { ScrollView } from 'react-native';

import { h, w } from '#/core/theme/screenSize';
import { useAppCubit, useCubitSelector } from '#/core/ui/cubitHooks';

import { CountainerJournyEnded } from '../tracking/CountainerJournyEnded';
import { TripCubit } from '../trip/data/TripCubit';
import type { TripState } from '../trip/data/TripModel';
import { CenteredMessage, GREY } from './CenteredMessage';

/** What the tab shows of the trip: the trip the machine follows from the captain's acceptance to its arrival. */
const shownTripOf = ({ stage, trip }: TripState) =>
  trip && (stage === 'accepted' || stage === 'confirmed' || stage === 'started' || stage === 'ended' || stage === 'cancelling') ? trip : undefined;

/**
 * The active tab: the rider's trip under way (the one the app follows, else
 * the first the backend lists, looked for when the tab opens) as the live
 * tracking card on the trip's own channel, then its arrival.
 */
export function EndedGourny() {
  const tripCubit = useAppCubit(TripCubit);
  const trip = useCubitSelector(tripCubit, shownTripOf);
  const looking = useCubitSelector(tripCubit, (s) => s.restoring !== undefined);

  useEffect(() => {
    // A trip the app does not follow yet (another device, a cleared store): the backend's list.
    if (!shownTripOf(tripCubit.state)) tripCubit.restore('activeTab');
  }, [tripCubit]);

  if (!trip) {
    if (looking) return <CenteredMessage testID="myTrips.active.loading" loading />;
    return <CenteredMessage testID="myTrips.active.none" icon="assets/icon/caree.svg" text="no_ongoing_trip" color={GREY} />;
  }
  return (
    <ScrollView testID="myTrips.active.list" focusable contentContainerStyle={{ padding: w(12), paddingBottom: h(24) }}>
      <CountainerJournyEnded key={trip.tripId} tripId={trip.tripId} pickup={trip.pickup} destination={trip.destination} />
    </ScrollView>
  );
}
