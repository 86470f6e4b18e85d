import { RouteProp, useIsFocused, usePreventRemove, useRoute } from '@react-navigation/native';
import type { NavigationAction } from '@react-navigation/routers';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LatLng } from '#/core/geo/LatLng';
import { backToHome } from '#/core/navigation/backToHome';
import type { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import type { AppMapHandle, MapMarker, MapPolyline } from '#/core/platform/map/types';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import type { TextKey } from '#/core/translations/AppTranslations';
import { shallowEqual, useAppCubit, useCubitSelector, useScreenCubit } from '#/core/ui/cubitHooks';
import { CustomButton } from '#/core/ui/CustomButton';
import { CustomText } from '#/core/ui/CustomText';
import { imageAssets } from '#/core/ui/imageAssets';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { AppMap, MapLayout, MapLayoutLoading } from '#/core/ui/MapLayout';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { DriverData } from '#/features/trips/trip/data/DriverData';
import { TripCubit } from '#/features/trips/trip/data/TripCubit';
import type { TripStage, TripState } from '#/features/trips/trip/data/TripModel';

import { useLiveCarOnMap } from '../liveRoute/useLiveCarOnMap';
import { findRiderPosition } from './data/riderPosition';
import { SearchDriveSession, type SearchDriveView } from './data/SearchDriveSession';
import { DriverCard } from './DriverCard';

const TRIP_ROUTE_COLOR = '#4CAF50';
const DRIVER_ROUTE_COLOR = AppColors.main1;
const CAR_ICON = { kind: 'image' as const, source: imageAssets['assets/image/care.png'], width: 40, height: 40 };
const CENTRE = { x: 0.5, y: 0.5 };
const CAR_ID = 'driver_car';
const DRIVER_LINE_ID = 'route_driver_to_start';
const LIVE_IDS = { car: CAR_ID, line: DRIVER_LINE_ID };

/** The system back (the hardware key, a swipe) of this screen, as opposed to a reset or a pop from elsewhere. */
const isBackAction = (action: NavigationAction) => action.type === 'GO_BACK' || action.type === 'POP';

/** What the card shows: it changes with the trip's steps, not with each car position. */
interface CardView {
  readonly stage: TripStage;
  readonly driver?: DriverData;
  readonly confirming: boolean;
  readonly retrying: boolean;
  readonly cancelRefused: boolean;
}
const cardViewOf = (tripId: string) => ({ stage, trip, driver, confirming, retrying, cancelRefused }: TripState): CardView =>
  // Another trip's state (a restore under way, the next booking) is none of this screen's.
  trip?.tripId === tripId ? { stage, driver, confirming, retrying, cancelRefused } : { stage: 'none', confirming: false, retrying: false, cancelRefused: false };

function titleKeyOf(stage: TripStage): TextKey {
  if (stage === 'ended') return 'trip_ended';
  if (stage === 'started') return 'trip_started';
  if (stage === 'confirmed') return 'captain_on_the_way';
  return 'captain_found';
}

/**
 * The wait for a captain, then the accepted captain coming to the pickup: a
 * view of the app's `TripCubit`, which polls, confirms, cancels and holds the
 * trip's channel; the screen's `SearchDriveSession` draws the car on the map.
 *
 * The cancel button (on the searching card, and on the captain's card until
 * the rider confirms) and the system back cancel the trip and, once the
 * backend confirms, close this screen and the category step below it (the
 * rider is back at the route confirmation). When the backend refuses, the
 * rider stays, told why, and may cancel again or leave (the system back then
 * goes home, the trip bar leads back). While the backend does not answer,
 * the card says the cancellation will be sent once it is back. Once the trip
 * is under way back goes home without cancelling; at its end the arrival
 * opens.
 */
export function SearchDrive() {
  const { tripId, pickupLatLng, destinationLatLng } = useRoute<RouteProp<RootStackParamList, 'SearchDrive'>>().params;
  const tripCubit = useAppCubit(TripCubit);
  const session = useScreenCubit(SearchDriveSession);
  // The card redraws with the trip's steps and the minutes; the map (`SearchDriveMap`) with each car position.
  const view = useCubitSelector(tripCubit, useMemo(() => cardViewOf(tripId), [tripId]), shallowEqual);
  const minutes = useCubitSelector(session, (v) => v.minutesToPickup);
  const map = useRef<AppMapHandle>(null);
  const trip = { tripId, pickup: pickupLatLng, destination: destinationLatLng };
  const riderPosition = useSearchDriveSession(session, tripCubit, trip, map);
  const leave = useSearchDriveExits(tripCubit, tripId, view);

  if (!riderPosition) return <MapLayoutLoading testID="searchDrive.locating" />;
  return (
    <MapLayout
      testID="searchDrive.screen"
      map={<SearchDriveMap session={session} mapRef={map} riderPosition={riderPosition} pickup={pickupLatLng} destination={destinationLatLng} />}
      cardStyle={{ paddingHorizontal: w(20), paddingVertical: h(20) }}
      card={<SearchDriveCard tripCubit={tripCubit} view={view} minutesToPickup={minutes} tripId={tripId} onLeave={leave} />}
    />
  );
}

/**
 * Ties the session to the screen: the trip and the camera; the rider's
 * position first (returned: the map shows from then on), then the search
 * (unless the trip is followed already: reopened after a reload, it is); the
 * covering screens and the return from the background.
 */
function useSearchDriveSession(
  session: SearchDriveSession,
  tripCubit: TripCubit,
  { tripId, pickup, destination }: { tripId: string; pickup: LatLng; destination: LatLng },
  map: React.RefObject<AppMapHandle | null>,
): LatLng | undefined {
  const location = usePlatform('location');
  const appState = usePlatform('appState');
  const isFocused = useIsFocused();
  const [riderPosition, setRiderPosition] = useState<LatLng>();

  useEffect(() => {
    session.open({ tripId, pickup, destination });
    // The captain's card keeps the car and the pickup in view above it.
    session.setCameraFollower((point) => map.current?.showPoints([point, pickup], { follow: true }));
    return () => session.setCameraFollower(undefined);
  }, [session, tripId, pickup, destination, map]);

  useEffect(() => {
    let shown = true;
    void findRiderPosition(location).then((position) => {
      if (!shown) return;
      setRiderPosition(position);
      tripCubit.search({ tripId, pickup, destination });
    });
    return () => {
      shown = false;
    };
    // The ends are read once, with the trip.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location, tripCubit, tripId]);

  // No driver routes while another screen (the chat, the tracking) is in front.
  useEffect(() => session.setCovered(!isFocused), [session, isFocused]);

  // Back from the background: what the channel may have missed is read again.
  useEffect(
    () =>
      appState.subscribe((state) => {
        if (state === 'active') tripCubit.reread();
      }),
    [appState, tripCubit],
  );
  return riderPosition;
}

/**
 * The ways out of the search: the system back, the rider's cancellation, the backend's, and the trip's end.
 * Returns the way out without cancelling (after a refused cancellation).
 */
function useSearchDriveExits(tripCubit: TripCubit, tripId: string, view: CardView): () => void {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();
  const isFocused = useIsFocused();
  /** Set just before this screen closes itself, so that its own pop is not taken for the rider's back. */
  const leaving = useRef(false);
  const leave = (go: () => void) => {
    leaving.current = true;
    go();
  };
  const goHome = () => leave(() => backToHome(navigation));

  usePreventRemove(true, ({ data }) => {
    if (leaving.current || !navigation.isFocused() || !isBackAction(data.action)) {
      navigation.dispatch(data.action);
      return;
    }
    // Under way, over, or a cancellation the backend refused: the rider leaves without cancelling (the trip bar leads back).
    if (view.stage === 'started' || view.stage === 'ended' || view.stage === 'cancelled' || view.stage === 'none' || view.cancelRefused) {
      goHome();
      return;
    }
    tripCubit.cancel();
  });

  /** Back to the route confirmation, where a new booking starts: past the category step when it is beneath. */
  const backToRouteConfirmation = () => {
    const { routes, index } = navigation.getState();
    const belowIsCategories = routes[index - 1]?.name === 'SelectTypeViewUI';
    leave(() => navigation.pop(belowIsCategories ? 2 : 1));
  };

  // The trip was called off or ended. Told from the state, not only as it comes: when it came
  // while the chat or the tracking covered this screen, the rider hears it on coming back.
  const notice = useCubitSelector(tripCubit, (s) => s.notice);
  // Notices are of one trip each: one that came before this screen opened (a cancellation answered on the way here) is told too.
  const told = useRef(0);
  useEffect(() => {
    if (!isFocused || leaving.current) return;
    if (notice && notice.seq > told.current && notice.tripId === tripId) {
      told.current = notice.seq;
      if (notice.kind === 'cancelFailed' || notice.kind === 'confirmFailed') {
        snackBar.show(notice.message ?? getText('server_unreachable_try_again'), { color: 'red' });
      } else if (notice.kind === 'cancelled' && view.stage === 'cancelled') {
        const byRider = tripCubit.state.cancelledBy === 'rider';
        snackBar.show(getText(byRider ? 'trip_cancelled_success' : 'trip_cancelled_book_again'), { color: byRider ? 'green' : 'red' });
        backToRouteConfirmation();
        return;
      } else if (notice.kind === 'noCaptain') {
        snackBar.show(getText('no_captain_found_cancelled'), { color: 'red' });
        backToRouteConfirmation();
        return;
      }
    }
    // The trip's end is shown by the arrival, above the home map.
    if (view.stage === 'ended') leave(() => navigation.reset({ index: 1, routes: [{ name: 'HomeMapView' }, { name: 'MyTripes', params: { firstTab: 'active', tripId } }] }));
  });
  return goHome;
}

interface SearchDriveCardProps {
  tripCubit: TripCubit;
  view: CardView;
  minutesToPickup: number | undefined;
  tripId: string;
  /** Leaves the search without cancelling (the home trip bar leads back). */
  onLeave: () => void;
}

/** The card over the map: the searching card until a captain accepts, then the captain's card. */
function SearchDriveCard({ tripCubit, view, minutesToPickup, tripId, onLeave }: SearchDriveCardProps) {
  const navigation = useAppNavigation();
  const driver = view.driver;
  const cancelLoading = view.stage === 'cancelling';
  const cancel = () => tripCubit.cancel();
  // While a cancellation waits for the backend, the card says so (and why, when the backend is silent);
  // after a refusal, that the rider may try again or go back.
  const cancellingNotice = cancelLoading ? <CancellingNotice retrying={view.retrying} /> : view.cancelRefused ? <CancelRefusedNotice onLeave={onLeave} /> : null;
  if (!driver) {
    return (
      <View testID="searchDrive.searchingCard" style={{ alignItems: 'center', gap: h(16) }}>
        <LoadingIndicator color={AppColors.main1} />
        <CustomText testID="searchDrive.searching" text="searching_captain" type={AppTextType.bodyLarge} textAlign="center" />
        {cancellingNotice}
        <CustomButton
          testID="searchDrive.cancel"
          label={cancelLoading ? { literal: '...' } : 'cancel_request'}
          onPress={cancelLoading ? () => undefined : cancel}
          style={styles.wide}
        />
      </View>
    );
  }
  const underWay = view.stage === 'started' || view.stage === 'ended';
  const channelKey = tripCubit.channelKey;
  return (
    <DriverCard
      driver={driver}
      titleKey={titleKeyOf(view.stage)}
      minutesToPickup={underWay ? undefined : minutesToPickup}
      onChat={() =>
        navigation.navigate('ChatScreen', {
          tripId,
          driverUserId: driver.authUser?.id ?? '',
          driverName: DriverData.fullName(driver),
          driverImage: driver.profileImage,
          ...(channelKey ? { channelKey } : {}),
        })
      }
      onOpenProfile={() => navigation.navigate('DriverProfail', { driver })}
      onTrackTrip={() => navigation.navigate('MyTripes', { tripId, ...(channelKey ? { channelKey } : {}), firstTab: 'active' })}
      shareTripId={tripId}
      action={
        (cancelLoading ? cancellingNotice : undefined) ??
        (view.stage !== 'accepted' ? undefined : (
          <View style={{ gap: h(8) }}>
            {cancellingNotice}
            <CustomButton
              testID="searchDrive.confirm"
              label={view.confirming ? { literal: '...' } : 'trip_confirmation'}
              onPress={view.confirming ? () => undefined : () => tripCubit.confirm()}
              style={styles.wide}
            />
            <Pressable
              testID="searchDrive.driverCard.cancel"
              accessibilityRole="button"
              onPress={view.confirming ? () => undefined : cancel}
              style={[styles.cancelButton, { borderRadius: r(8), paddingVertical: h(8) }]}
            >
              <CustomText text="cancel_request" type={AppTextType.titleMedium} color={AppColors.snackRed} textAlign="center" />
            </Pressable>
          </View>
        ))
      }
    />
  );
}

/** The backend refused the cancellation: it may be tried again, or the rider may go back without it. */
function CancelRefusedNotice({ onLeave }: { onLeave: () => void }) {
  return (
    <View style={{ alignSelf: 'stretch', gap: h(8) }}>
      <View accessibilityLiveRegion="polite" role="status">
        <CustomText testID="searchDrive.cancelFailed" text="cancel_failed_try_again" type={AppTextType.bodyMedium} color={AppColors.snackRed} textAlign="center" />
      </View>
      <Pressable testID="searchDrive.leave" accessibilityRole="button" onPress={onLeave} style={[styles.leaveButton, { borderRadius: r(8), paddingVertical: h(8) }]}>
        <CustomText text="back_to_home_map" type={AppTextType.titleMedium} color={AppColors.main1} textAlign="center" />
      </Pressable>
    </View>
  );
}

/** The cancellation on its way, and why it waits when the backend is silent. */
function CancellingNotice({ retrying }: { retrying: boolean }) {
  return (
    <View accessibilityLiveRegion="polite" role="status">
      <CustomText
        testID="searchDrive.cancelling"
        text={retrying ? 'cancel_waiting_connection' : 'cancelling_request'}
        type={AppTextType.bodyMedium}
        color={retrying ? AppColors.snackRed : AppColors.textDefault}
        textAlign="center"
      />
    </View>
  );
}

interface SearchDriveMapProps {
  session: SearchDriveSession;
  mapRef: React.RefObject<AppMapHandle | null>;
  riderPosition: LatLng;
  pickup: LatLng;
  destination: LatLng;
}

/** What the search's map is drawn from: whether the car is shown and the routes its lines come from, not the car's place or the cut. */
const mapShapeOf = ({ car, tripRoute, driverRoute }: SearchDriveView) => ({ hasCar: car !== undefined, tripRoute, driverLine: driverRoute?.route });

/**
 * The search's map: the rider, the trip's ends, the captain's car and both
 * lines. Drawn again when the set of markers or a route changes; each position
 * moves and turns the car and cuts the captain's line through the map's
 * handle (the camera follows through the session), without drawing it again.
 */
function SearchDriveMap({ session, mapRef, riderPosition, pickup, destination }: SearchDriveMapProps) {
  useCubitSelector(session, mapShapeOf, shallowEqual);
  const { getText } = useAppTranslations();
  // Drawn from the newest state; the positions after it reach the map through its handle.
  const view = session.state;
  useLiveCarOnMap(session, mapRef, ({ car, driverRoute }) => ({ car, line: driverRoute }), LIVE_IDS);
  const [mapReady, setMapReady] = useState(false);
  useSearchCamera(mapRef, mapReady, view, { riderPosition, pickup, destination });
  const markers = useMemo<MapMarker[]>(() => {
    const list: MapMarker[] = [
      { id: 'user_location', title: getText('current_location'), position: riderPosition, icon: { kind: 'default', hue: 0 }, anchor: CENTRE, testID: 'searchDrive.map.rider' },
      { id: 'start_point', title: getText('start_point'), position: pickup, icon: { kind: 'default', hue: 240 }, anchor: CENTRE, testID: 'searchDrive.map.pickup' },
      {
        id: 'destination_location',
        title: getText('destination_point'),
        position: destination,
        icon: { kind: 'default', hue: 120 },
        anchor: CENTRE,
        testID: 'searchDrive.map.destination',
      },
    ];
    if (view.car) {
      list.push({
        id: CAR_ID,
        title: getText('captain'),
        position: view.car.position,
        icon: CAR_ICON,
        rotation: view.car.heading,
        anchor: CENTRE,
        flat: true,
        testID: 'searchDrive.map.car',
      });
    }
    return list;
  }, [pickup, destination, riderPosition, view.car, getText]);

  // The trip's line keeps its points while the driver's is cut with every position: the map redraws only what changed.
  const tripLine = useMemo<MapPolyline | undefined>(
    () =>
      view.tripRoute && { id: 'route_start_to_end', points: view.tripRoute.toLatLngs(), color: TRIP_ROUTE_COLOR, width: 4, joint: 'round', cap: 'butt', testID: 'searchDrive.map.tripRoute' },
    [view.tripRoute],
  );
  const polylines = useMemo<MapPolyline[]>(() => {
    const lines: MapPolyline[] = [];
    if (tripLine) lines.push(tripLine);
    if (view.driverRoute) {
      lines.push({
        id: DRIVER_LINE_ID,
        points: view.driverRoute.toLatLngs(),
        color: DRIVER_ROUTE_COLOR,
        width: 4,
        joint: 'round',
        cap: 'butt',
        testID: 'searchDrive.map.driverRoute',
      });
    }
    return lines;
  }, [tripLine, view.driverRoute]);

  return (
    <AppMap
      mapRef={mapRef}
      testID="searchDrive.map"
      initialCamera={{ target: riderPosition, zoom: 15, bearing: 0, tilt: 0 }}
      markers={markers}
      polylines={polylines}
      showsMyLocation
      myLocationButtonEnabled
      onMapReady={() => setMapReady(true)}
    />
  );
}

/**
 * Where the search's camera looks, above the card: while searching, the rider, both ends and the trip's
 * line once it has come; from the captain's acceptance, the car and the pickup (then followed through the session).
 */
function useSearchCamera(
  mapRef: React.RefObject<AppMapHandle | null>,
  mapReady: boolean,
  view: SearchDriveView,
  { riderPosition, pickup, destination }: { riderPosition: LatLng; pickup: LatLng; destination: LatLng },
): void {
  const hasCar = view.car !== undefined;
  const carAt = useRef(view.car?.position);
  carAt.current = view.car?.position;
  useEffect(() => {
    if (!mapReady) return;
    const car = carAt.current;
    if (car) mapRef.current?.showPoints([car, pickup]);
    else mapRef.current?.showPoints([riderPosition, pickup, destination, ...(view.tripRoute?.toLatLngs() ?? [])], { animated: false });
  }, [mapRef, mapReady, hasCar, view.tripRoute, riderPosition, pickup, destination]);
}

const styles = StyleSheet.create({
  wide: { marginHorizontal: 0 },
  cancelButton: { alignSelf: 'stretch', alignItems: 'center', borderWidth: 1, borderColor: AppColors.snackRed, backgroundColor: AppColors.white },
  leaveButton: { alignSelf: 'stretch', alignItems: 'center', borderWidth: 1, borderColor: AppColors.main1, backgroundColor: AppColors.white },
});
