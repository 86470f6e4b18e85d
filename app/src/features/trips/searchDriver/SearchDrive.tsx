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
import { TripChannelsCubit } from '#/core/socket/TripChannelsCubit';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import type { TextKey } from '#/core/translations/AppTranslations';
import { shallowEqual, useAppCubit, useCubitListener, useCubitSelector, useCubitState, useScreenCubit } from '#/core/ui/cubitHooks';
import { CustomButton } from '#/core/ui/CustomButton';
import { CustomText } from '#/core/ui/CustomText';
import { imageAssets } from '#/core/ui/imageAssets';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { MapScreen, MapScreenLoading, ScreenMap } from '#/core/ui/MapScreen';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

import { useLiveCarOnMap } from '../liveRoute/useLiveCarOnMap';
import { DriverData } from './data/DriverData';
import { findRiderPosition } from './data/riderPosition';
import { SearchDriverCubit } from './data/SearchDriverCubit';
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

/** What the card shows: it changes with the search's steps, not with each car position. */
type CardView = Pick<SearchDriveView, 'driver' | 'confirmed' | 'tripStarted' | 'tripEnded' | 'minutesToPickup'>;
const cardViewOf = ({ driver, confirmed, tripStarted, tripEnded, minutesToPickup }: SearchDriveView): CardView => ({ driver, confirmed, tripStarted, tripEnded, minutesToPickup });

function titleKeyOf(view: CardView): TextKey {
  if (view.tripEnded) return 'trip_ended';
  if (view.tripStarted) return 'trip_started';
  if (view.confirmed) return 'captain_on_the_way';
  return 'captain_found';
}

/**
 * The wait for a captain, then the accepted captain coming to the pickup.
 * The search polls through the app's `SearchDriverCubit`; the screen's
 * `SearchDriveSession` owns the trip channel and the car on the map.
 *
 * The cancel button (on the searching card, and on the captain's card until
 * the rider confirms) and the system back cancel the search and, once the
 * backend confirms, close this screen and the category step below it (the
 * rider is back at the route confirmation); when the backend refuses, the
 * rider stays, told why. While the backend does not answer, the card says
 * the cancellation will be sent once it is back, and nothing can confirm the
 * captain meanwhile. Once the trip is under way (or over) back goes home
 * without cancelling.
 *
 * Opened again for a trip found after a reload (`reopened`), it polls at
 * once, or carries on with the cancellation that was on its way.
 */
export function SearchDrive() {
  const { tripId, pickupLatLng, destinationLatLng, reopened } = useRoute<RouteProp<RootStackParamList, 'SearchDrive'>>().params;
  const searchDriverCubit = useAppCubit(SearchDriverCubit);
  const session = useScreenCubit(SearchDriveSession);
  // The card redraws with the search's steps; the map (`SearchDriveMap`) with each car position.
  const view = useCubitSelector(session, cardViewOf, shallowEqual);
  const map = useRef<AppMapHandle>(null);
  const trip = { tripId, pickup: pickupLatLng, destination: destinationLatLng };
  const riderPosition = useSearchDriveSession(session, searchDriverCubit, trip, reopened, map);
  useSearchDriveExits(searchDriverCubit, tripId, view);

  if (!riderPosition) return <MapScreenLoading testID="searchDrive.locating" />;
  return (
    <MapScreen
      testID="searchDrive.screen"
      map={<SearchDriveMap session={session} mapRef={map} riderPosition={riderPosition} pickup={pickupLatLng} destination={destinationLatLng} />}
      cardStyle={{ paddingHorizontal: w(20), paddingVertical: h(20) }}
      card={<SearchDriveCard session={session} view={view} tripId={tripId} />}
    />
  );
}

/**
 * Ties the session to the screen: the trip, the search's states and the
 * camera; the rider's position first (returned: the map shows from then on),
 * then the search (or, for a trip reopened with its cancellation on the way,
 * that cancellation); the covering screens and the return from the background.
 */
function useSearchDriveSession(
  session: SearchDriveSession,
  searchDriverCubit: SearchDriverCubit,
  { tripId, pickup, destination }: { tripId: string; pickup: LatLng; destination: LatLng },
  reopened: RootStackParamList['SearchDrive']['reopened'],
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
    session.setCanceledListener(() => searchDriverCubit.tripCanceled(tripId));
    const stop = searchDriverCubit.subscribe((state) => session.onSearchState(state));
    return () => {
      stop();
      session.setCameraFollower(undefined);
      session.setCanceledListener(undefined);
    };
  }, [session, searchDriverCubit, tripId, pickup, destination, map]);

  useEffect(() => {
    let shown = true;
    void findRiderPosition(location).then((position) => {
      if (!shown) return;
      setRiderPosition(position);
      // The trip's ends are kept with it on the device.
      searchDriverCubit.setTripCoordinates(pickup, destination);
      if (reopened === 'cancel') void searchDriverCubit.cancelSearch(tripId);
      else searchDriverCubit.startSearching(tripId, { pollNow: reopened === 'search' });
    });
    return () => {
      shown = false;
      // A search screen taken away by anything but a cancellation (a reset of the history) polls no more.
      searchDriverCubit.stopSearching(tripId);
    };
    // The ends and the reopening are read once, with the trip.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location, searchDriverCubit, tripId]);

  // No driver routes while another screen (the chat, the tracking) is in front.
  useEffect(() => session.setCovered(!isFocused), [session, isFocused]);

  // Back from the background: what the channel may have missed is read again.
  useEffect(
    () =>
      appState.subscribe((state) => {
        if (state === 'active') void session.refresh();
      }),
    [appState, session],
  );
  return riderPosition;
}

/** The ways out of the search: the system back, the rider's cancellation once confirmed, and the backend's. */
function useSearchDriveExits(searchDriverCubit: SearchDriverCubit, tripId: string, view: CardView): void {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();
  const searchState = useCubitState(searchDriverCubit);
  const isFocused = useIsFocused();
  /** Set just before this screen closes itself, so that its own pop is not taken for the rider's back. */
  const leaving = useRef(false);
  const leave = (go: () => void) => {
    leaving.current = true;
    go();
  };

  usePreventRemove(true, ({ data }) => {
    if (leaving.current || !navigation.isFocused() || !isBackAction(data.action)) {
      navigation.dispatch(data.action);
      return;
    }
    if (view.tripStarted || view.tripEnded) {
      leave(() => backToHome(navigation));
      return;
    }
    void searchDriverCubit.cancelSearch(tripId);
  });

  /** Back to the route confirmation, where a new booking starts: past the category step when it is beneath. */
  const backToRouteConfirmation = () => {
    const { routes, index } = navigation.getState();
    const belowIsCategories = routes[index - 1]?.name === 'SelectTypeViewUI';
    leave(() => navigation.pop(belowIsCategories ? 2 : 1));
  };

  // The backend gave the trip up. Told from the state, not only as it comes: when it came
  // while the chat or the tracking covered this screen, the rider hears it on coming back.
  const canceledByBackend = searchState.type === 'SearchDriverTripCanceled' && searchState.tripId === tripId;
  useEffect(() => {
    if (!canceledByBackend || !isFocused || leaving.current) return;
    snackBar.show(getText(view.driver ? 'trip_cancelled_book_again' : 'no_captain_found_cancelled'), { color: 'red' });
    backToRouteConfirmation();
  });

  useCubitListener(searchDriverCubit, (state) => {
    if (state.type === 'SearchDriverCancelSuccess') {
      snackBar.show(getText('trip_cancelled_success'), { color: 'green' });
      backToRouteConfirmation();
    } else if (state.type === 'SearchDriverCancelFailure' || state.type === 'SearchDriverConfirmFailure') {
      snackBar.show(state.message, { color: 'red' });
    }
  });
}

interface SearchDriveCardProps {
  session: SearchDriveSession;
  view: CardView;
  tripId: string;
}

/** The card over the map: the searching card until a captain accepts, then the captain's card. */
function SearchDriveCard({ session, view, tripId }: SearchDriveCardProps) {
  const navigation = useAppNavigation();
  const searchDriverCubit = useAppCubit(SearchDriverCubit);
  const searchState = useCubitState(searchDriverCubit);
  // The chat and My trips hear the search's own channel, handed over by key.
  const tripChannels = useAppCubit(TripChannelsCubit);
  const driver = view.driver;
  const cancelLoading = searchState.type === 'SearchDriverCancelLoading';
  const cancel = () => void searchDriverCubit.cancelSearch(tripId);
  // While a cancellation waits for the backend, the card says so (and why, when the backend is silent).
  const cancellingNotice = cancelLoading ? <CancellingNotice retrying={searchState.retrying} /> : null;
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
  const confirmLoading = searchState.type === 'SearchDriverConfirmLoading';
  return (
    <DriverCard
      driver={driver}
      titleKey={titleKeyOf(view)}
      minutesToPickup={view.tripStarted ? undefined : view.minutesToPickup}
      onChat={() =>
        navigation.navigate('ChatScreen', {
          tripId,
          driverUserId: driver.authUser?.id ?? '',
          driverName: DriverData.fullName(driver),
          driverImage: driver.profileImage,
          channelKey: tripChannels.keyOf(session.socketHandler),
        })
      }
      onOpenProfile={() => navigation.navigate('DriverProfail', { driver })}
      onTrackTrip={() => navigation.navigate('MyTripes', { tripId, channelKey: tripChannels.keyOf(session.socketHandler), firstTab: 'active' })}
      shareTripId={tripId}
      action={
        cancellingNotice ??
        (view.confirmed || view.tripStarted ? undefined : (
          <View style={{ gap: h(8) }}>
            <CustomButton
              testID="searchDrive.confirm"
              label={confirmLoading ? { literal: '...' } : 'trip_confirmation'}
              onPress={confirmLoading ? () => undefined : () => void searchDriverCubit.confirmDriver(tripId)}
              style={styles.wide}
            />
            <Pressable
              testID="searchDrive.driverCard.cancel"
              accessibilityRole="button"
              onPress={confirmLoading ? () => undefined : cancel}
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
    <ScreenMap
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
});
