import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import type { LatLng } from '#/core/geo/LatLng';
import { logDebug } from '#/core/logging/logger';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import type { AppMapHandle, MapMarker, MapPolyline } from '#/core/platform/map/types';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { shallowEqual, useAppCubit, useCubitSelector, useCubitState, useScreenCubit } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { imageAssets } from '#/core/ui/imageAssets';
import { LiveText } from '#/core/ui/LiveText';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { ShareTripButton } from '#/features/trips/share/ShareTripButton';

import { EmergencyButton } from '../emergency/EmergencyButton';
import { useLiveCarOnMap } from '../liveRoute/useLiveCarOnMap';
import { TripCubit } from '../trip/data/TripCubit';
import { AddRatingCubit } from '../tripDetails/data/AddRatingCubit';
import { finishedTripDetails } from '../tripDetails/data/tripDetailsTexts';
import { GivenStars, TripRatingForm } from '../tripDetails/TripRatingForm';
import { fareChipText, showsFareChip } from './data/TripTracker';
import { TripTrackingSession, type TripTrackingState } from './data/TripTrackingSession';
import { TripArrivalView } from './TripArrivalView';

export interface CountainerJournyEndedProps {
  tripId: string;
  pickup: LatLng;
  destination: LatLng;
}

const CAR_ICON_SIZE = 40;
const ROUTE_WIDTH = 5;
const ZOOM = 15;
const ROUTE_ID = 'dynamic_route';
/** The height of the map's bottom edge that the emergency and share buttons cover, in design units. */
const BUTTONS_COVER = 90;
const LIVE_IDS = { car: 'driver_car', line: ROUTE_ID };

/**
 * The running trip: the running fare, the car on the map with the route it
 * still has to drive, the emergency button and sharing the ride; at the end
 * of the trip the arrival view (`TripArrivalView`: the amount to pay, the
 * stars and review to rate the trip at once, its details, close), which stays
 * until the rider closes it; the home map then, with nothing to go back to.
 */
export function CountainerJournyEnded({ tripId, pickup, destination }: CountainerJournyEndedProps) {
  const navigation = useAppNavigation();
  const session = useScreenCubit(TripTrackingSession);
  const tripCubit = useAppCubit(TripCubit);
  // The card redraws when the trip's step changes; the fare (`FareChip`) and the map (`TrackingMap`) as they change.
  const state = useCubitSelector(session, cardViewOf, shallowEqual);
  const arrived = useCubitSelector(tripCubit, (s) => s.stage === 'ended' && s.trip?.tripId === tripId);
  // The emergency alert goes out on the trip's channel while it is held.
  const handler = useCubitSelector(tripCubit, () => tripCubit.handler);
  const appState = usePlatform('appState');
  const { getText } = useAppTranslations();
  const snackBar = useSnackBar();
  const addRatingCubit = useAppCubit(AddRatingCubit);
  const ratedTripId = tripId;
  // Redrawn as ratings are stored: one given here, or on the trip's details opened from here, is thanked for in place of the form.
  useCubitState(addRatingCubit);
  const given = addRatingCubit.ratingOf(ratedTripId);

  useEffect(() => {
    session.attach({ tripId, pickup, destination });
    // The session keeps the values it was attached with; it is made anew with the card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // Back in the foreground: the trip's channel connects again and the trip is read again.
  useEffect(() => {
    let last = appState.currentState();
    return appState.subscribe((next) => {
      if (next === 'active' && last !== 'active') tripCubit.foreground();
      else if (next === 'background') logDebug('📱 التطبيق راح للخلفية');
      last = next;
    });
  }, [appState, tripCubit]);

  /** The rider is done with the arrival: the trip is over for the device, and the home map has nothing to go back to. */
  const closeArrival = () => {
    tripCubit.closeArrival();
    navigation.reset({ index: 0, routes: [{ name: 'HomeMapView' }] });
  };

  /** The finished trip's details with its rating form; told on red when the trip cannot be found. */
  const rate = async () => {
    const finished = await session.lookUpFinishedTrip();
    if (finished) navigation.navigate('DetailsOfTheCompletedTrip', { trip: finishedTripDetails(finished) });
    else snackBar.show(getText('trip_details_unavailable'), { color: 'red' });
  };
  if (arrived) {
    return (
      <TripArrivalView
        amountDue={state.amountDue}
        lookingUp={state.lookingUpTrip}
        onRate={() => void rate()}
        onClose={closeArrival}
        rating={
          given ? (
            <View testID="tracking.arrived.rated" style={[styles.rated, { gap: h(6) }]}>
              <GivenStars rating={given.rating} testID="tracking.arrived.rated.stars" />
              <CustomText testID="tracking.arrived.rated.text" text="rating_thanks" type={AppTextType.bodyMedium} color={AppColors.white} textAlign="center" />
            </View>
          ) : (
            <TripRatingForm tripId={ratedTripId} testID="tracking.arrived.rating" tone="card" />
          )
        }
      />
    );
  }

  return (
    <View testID="tracking.card" style={[styles.card, { height: h(650), borderRadius: r(20) }]}>
      <View style={[styles.header, { paddingHorizontal: w(14), paddingVertical: h(12), gap: w(8) }]}>
        <FareChip session={session} />
        <CustomText testID="tracking.status" text="trip_in_progress" type={AppTextType.bodyMedium} color={AppColors.white} maxLines={2} style={styles.shrink} />
      </View>
      <View style={[styles.mapArea, { borderBottomLeftRadius: r(20), borderBottomRightRadius: r(20) }]}>
        <TrackingMap session={session} pickup={pickup} destination={destination} />
        <View style={[styles.emergency, { left: w(20), bottom: h(20) }]}>
          <EmergencyButton handler={handler} tripId={tripId} />
        </View>
        <ShareTripButton tripId={ratedTripId} testID="tracking.share" style={[styles.share, { right: w(16), bottom: h(24) }]} />
      </View>
    </View>
  );
}

/** What the card itself shows: it changes with the trip's step, not with each car position or fare. */
type CardView = Pick<TripTrackingState, 'amountDue' | 'lookingUpTrip'>;
const cardViewOf = ({ amountDue, lookingUpTrip }: TripTrackingState): CardView => ({ amountDue, lookingUpTrip });

/** The running fare over the card (shown only above 0): the chip is drawn when it shows or goes, its text (`FareText`) with each fare. */
function FareChip({ session }: { session: TripTrackingSession }) {
  const shown = useCubitSelector(session, (state) => showsFareChip(state.fare));
  if (!shown) return <View />;
  return (
    <View testID="tracking.fare" style={[styles.chip, { borderRadius: r(14), paddingHorizontal: w(10), paddingVertical: h(4) }]}>
      <FareText session={session} />
    </View>
  );
}

/**
 * The fare's text, which follows each fare: in a style made once per screen scale (a style made
 * while drawing is worked out again on every draw), its digits all of one width so the chip, and the
 * header's layout with it, keep their size as the fare grows.
 */
function FareText({ session }: { session: TripTrackingSession }) {
  const { language } = useAppTranslations();
  useScreenScale(); // redraw with the window size
  return <LiveText cubit={session} text={(state) => fareChipText(state.fare, language) ?? ''} testID="tracking.fare.text" style={fareStyle()} />;
}

const FARE_GREEN = '#1B5E20';
const fareLook = { color: FARE_GREEN, fontWeight: '700', fontVariant: ['tabular-nums'] } as const satisfies TextStyle;
const fareStyles = new Map<string, TextStyle>();

/** The fare's style at the scaled size of now, made once per size. */
function fareStyle(): TextStyle {
  const themed = AppTextStyles.themed('titleSmall');
  const key = `${themed.fontFamily}|${themed.fontSize}`;
  let style = fareStyles.get(key);
  if (!style) {
    style = StyleSheet.create({ fare: { ...themed, ...fareLook } }).fare;
    fareStyles.set(key, style);
  }
  return style;
}

/** What the card's map is drawn from: the set of markers and the route its line is cut from, not the car's place or the cut. */
const mapShapeOf = ({ frame, route }: TripTrackingState) => ({ reachedPickup: frame?.reachedPickup ?? false, line: route?.route, phase: route?.phase });

/**
 * The map of the card: the car, the pickup until reached, the destination and
 * the line still to drive. Drawn again when the set of markers or the route
 * changes; each position moves and turns the car, cuts the line and moves the
 * camera through the map's handle, without drawing the card again.
 */
function TrackingMap({ session, pickup, destination }: { session: TripTrackingSession; pickup: LatLng; destination: LatLng }) {
  useCubitSelector(session, mapShapeOf, shallowEqual);
  // Drawn from the newest state; the positions after it reach the map through its handle.
  const { frame, route } = session.state;
  const DeviceMap = usePlatform('map');
  const { getText } = useAppTranslations();
  const map = useRef<AppMapHandle>(null);
  const carAt = frame?.position ?? pickup;
  const heading = frame?.heading ?? 0;
  const reachedPickup = frame?.reachedPickup ?? false;

  useLiveCarOnMap(session, map, (state) => ({ car: state.frame, line: state.route }), LIVE_IDS, true);
  // The emergency and share buttons lie over the map's bottom edge: the car is kept above them.
  const buttonsBottom = h(BUTTONS_COVER);
  const buttonsCover = useMemo(() => ({ top: 0, right: 0, bottom: buttonsBottom, left: 0 }), [buttonsBottom]);

  const markers = useMemo<MapMarker[]>(() => {
    const list: MapMarker[] = [
      {
        id: LIVE_IDS.car,
        position: carAt,
        title: getText('captain'),
        icon: { kind: 'image', source: imageAssets['assets/image/care.png'], width: CAR_ICON_SIZE, height: CAR_ICON_SIZE },
        anchor: { x: 0.5, y: 0.5 },
        flat: true,
        rotation: heading,
        testID: 'tracking.map.car',
      },
    ];
    if (!reachedPickup) {
      list.push({ id: 'pickup_location', position: pickup, title: getText('pickup_point'), icon: { kind: 'default', hue: 30 }, anchor: { x: 0.5, y: 1 }, testID: 'tracking.map.pickup' });
    }
    list.push({
      id: 'destination_location',
      position: destination,
      title: getText('final_destination'),
      icon: { kind: 'default', hue: 120 },
      anchor: { x: 0.5, y: 1 },
      testID: 'tracking.map.destination',
    });
    return list;
  }, [carAt, heading, reachedPickup, pickup, destination, getText]);

  const polylines = useMemo<MapPolyline[]>(
    () => (route ? [{ id: ROUTE_ID, points: route.toLatLngs(), color: route.color, width: ROUTE_WIDTH, joint: 'round', cap: 'butt', testID: 'tracking.map.route' }] : []),
    [route],
  );

  return (
    <DeviceMap
      ref={map}
      testID="tracking.map"
      initialCamera={{ target: carAt, zoom: ZOOM, bearing: 0, tilt: 0 }}
      markers={markers}
      polylines={polylines}
      showsMyLocation={false}
      myLocationButtonEnabled={false}
      compassEnabled
      mapToolbarEnabled={false}
      zoomControlsEnabled={false}
      gestures={{ rotate: true, scroll: true, tilt: true, zoom: true }}
      padding={buttonsCover}
      style={StyleSheet.absoluteFill}
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.main1, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { backgroundColor: '#E8F5E9' },
  shrink: { flexShrink: 1 },
  mapArea: { flex: 1, overflow: 'hidden' },
  emergency: { position: 'absolute' },
  rated: { alignSelf: 'stretch', alignItems: 'center' },
  share: { position: 'absolute' },
});
