import { RouteProp, useRoute } from '@react-navigation/native';
import React, { type RefObject, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LatLng } from '#/core/geo/LatLng';
import { logDebug } from '#/core/logging/logger';
import type { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { boundsOf } from '#/core/platform/map/mapMath';
import type { AppMapHandle, MapMarker, MapPolyline } from '#/core/platform/map/types';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useAppCubit, useCubitListener, useCubitState, useScreenCubit } from '#/core/ui/cubitHooks';
import { CustomButton } from '#/core/ui/CustomButton';
import { CustomText } from '#/core/ui/CustomText';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { AppMap, MapLayout } from '#/core/ui/MapLayout';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { TripCubit } from '#/features/trips/trip/data/TripCubit';

import { openTrip, useTripOpening } from '../home/tripRoute';
import { DrivingRouteCubit } from '../route/data/DrivingRouteCubit';
import { CreateTripCubit } from './data/CreateTripCubit';
import { FitWhenReady } from './data/FitWhenReady';

/**
 * In milliseconds, so 30 seconds; handed to `loadRoute` together with the two points.
 */
export const ROUTE_TIMEOUT_MS = 30_000;
const ROUTE_COLOR = '#031D4E';

/**
 * Shows pickup and destination with the driving route between them and
 * creates the trip when the rider confirms.
 */
export function ConfirmLocationView() {
  const { start: pickupLatLng, end: destinationLatLng, startAddress: pickupAddress, endAddress: destinationAddress } =
    useRoute<RouteProp<RootStackParamList, 'ConfirmLocationView'>>().params;
  const navigation = useAppNavigation();
  const { getText } = useAppTranslations();
  const createTripCubit = useAppCubit(CreateTripCubit);
  const tripState = useCubitState(createTripCubit);
  const mapController = useRef<AppMapHandle>(null);
  const { markers, polylines, fitGate, routeLoading } = useConfirmRoute(pickupLatLng, destinationLatLng, mapController);
  useTripCreation({ pickupLatLng, destinationLatLng, pickupAddress, destinationAddress });

  const confirm = () => {
    void createTripCubit.createTrip(
      destinationAddress,
      [destinationLatLng.longitude, destinationLatLng.latitude],
      pickupAddress,
      [pickupLatLng.longitude, pickupLatLng.latitude],
    );
  };
  const isLoading = tripState.type === 'CreateTripLoading';

  return (
    <MapLayout
      testID="confirm.screen"
      map={
        <AppMap
          mapRef={mapController}
          testID="confirm.map"
          initialCamera={{ target: pickupLatLng, zoom: 13, bearing: 0, tilt: 0 }}
          markers={markers}
          polylines={polylines}
          showsMyLocation={false}
          mapToolbarEnabled
          onMapReady={() => fitGate.mapIsReady()}
        />
      }
      topButton={{
        testID: 'confirm.close',
        label: getText('close'),
        icon: 'assets/icon/close.svg',
        iconColor: AppColors.black,
        iconSize: r(24),
        onPress: () => navigation.goBack(),
        atStart: true,
      }}
      overlays={
        routeLoading ? (
          // The route is on its way (seconds on a slow link): the map says so.
          <View style={[styles.routeLoading, { top: h(50), padding: r(8), borderRadius: r(20) }]}>
            <LoadingIndicator testID="confirm.route.loading" />
          </View>
        ) : null
      }
      cardTestID="confirm.card"
      cardStyle={{ paddingHorizontal: w(20), paddingVertical: h(30) }}
      card={
        <>
          <View style={styles.destinationRow}>
            <View style={{ flex: 1 }}>
              <CustomText
                testID="confirm.destination.address"
                text={destinationAddress}
                literal
                type={AppTextType.bodyLarge}
                maxLines={1}
                overflow="ellipsis"
                textAlign="right"
              />
              <View style={{ height: h(4) }} />
              <View style={styles.underline} />
            </View>
            <View style={{ width: w(12) }} />
            <SvgIcon asset="assets/icon/confermlocation.svg" color={AppColors.blue} size={r(28)} />
          </View>
          <View style={{ height: h(30) }} />
          {/* While the trip is being created the button reads "processing" and does nothing. */}
          <CustomButton testID="confirm.submit" label={isLoading ? 'processing' : 'confirm_location'} onPress={isLoading ? () => undefined : confirm} />
        </>
      }
    />
  );
}

/**
 * The map's content: both points, and the driving route between them once it
 * has come (a failure is told). The camera fits both points once the route
 * and the map are both there, whichever comes first.
 */
function useConfirmRoute(pickupLatLng: LatLng, destinationLatLng: LatLng, mapController: RefObject<AppMapHandle | null>) {
  const snackBar = useSnackBar();
  const routeCubit = useScreenCubit(DrivingRouteCubit);
  const routeState = useCubitState(routeCubit);
  const markers = useMemo<MapMarker[]>(
    () => [
      { id: 'origin', position: pickupLatLng, icon: { kind: 'default', hue: 210 }, anchor: { x: 0.5, y: 1 }, testID: 'confirm.map.origin' },
      {
        id: 'destination',
        position: destinationLatLng,
        icon: { kind: 'default', hue: 240 },
        anchor: { x: 0.5, y: 1 },
        testID: 'confirm.map.destination',
      },
    ],
    [pickupLatLng, destinationLatLng],
  );
  const route = routeState.type === 'DrivingRouteSuccess' && !routeState.route.isEmpty ? routeState.route : undefined;
  const polylines = useMemo<MapPolyline[]>(
    () =>
      route
        ? [{ id: 'route', points: route.toLatLngs(), color: ROUTE_COLOR, width: 5, joint: 'round', cap: 'butt', testID: 'confirm.map.route' }]
        : [],
    [route],
  );

  // Read when the fit comes, which may be after this drawing.
  const drawnRoute = useRef(route);
  drawnRoute.current = route;
  // Both points and the line, at once: a flight there would fetch the tiles of every zoom on the way.
  const fitGate = useMemo(
    () =>
      new FitWhenReady(() => {
        const bounds = boundsOf([pickupLatLng, destinationLatLng, ...(drawnRoute.current?.toLatLngs() ?? [])]);
        if (bounds) mapController.current?.animateToBounds(bounds, r(48), { animated: false });
      }),
    [pickupLatLng, destinationLatLng, mapController],
  );

  useEffect(() => {
    void routeCubit.loadRoute(pickupLatLng, destinationLatLng, ROUTE_TIMEOUT_MS);
  }, [routeCubit, pickupLatLng, destinationLatLng]);

  useEffect(() => {
    if (route) fitGate.routeIsReady();
  }, [route, fitGate]);

  useCubitListener(routeCubit, (state) => {
    if (state.type !== 'DrivingRouteFailure') return;
    logDebug('Google Route Error: ', state.message);
    snackBar.show(state.message, { color: 'red' });
  });
  return { markers, polylines, fitGate, routeLoading: routeState.type === 'DrivingRouteLoading' };
}

/**
 * What the creation of the trip leads to: the category step; the trip the
 * rider already has open, when the backend refuses a second one; or the
 * refusal, told.
 */
function useTripCreation(trip: Pick<RootStackParamList['SelectTypeViewUI'], 'pickupLatLng' | 'destinationLatLng' | 'pickupAddress' | 'destinationAddress'>) {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();
  const createTripCubit = useAppCubit(CreateTripCubit);
  const tripCubit = useAppCubit(TripCubit);
  /** The backend's refusal of a booking while another trip is open, told when that trip cannot be found. */
  const conflict = useRef<string | undefined>(undefined);

  useCubitListener(createTripCubit, (state) => {
    if (state.type === 'CreateTripSuccess') {
      tripCubit.created({ tripId: state.trip.id, pickup: trip.pickupLatLng, destination: trip.destinationLatLng });
      navigation.push('SelectTypeViewUI', { tripId: state.trip.id, ...trip, fromSchedule: false });
    } else if (state.type === 'CreateTripFailure' && state.code === 409) {
      // The rider already has a trip searching or under way: lead there instead of a dead end.
      conflict.current = state.message;
      tripCubit.restore('conflict');
    } else if (state.type === 'CreateTripFailure') {
      snackBar.show(state.message, { color: 'red' });
    }
  });

  useTripOpening(tripCubit, 'conflict', (opening) => {
    conflict.current = undefined;
    snackBar.show(getText('trip_open_found'), { color: 'green' });
    openTrip(navigation, tripCubit.state, opening, false);
  });
  useCubitListener(tripCubit, (state) => {
    const refusal = conflict.current;
    if (refusal === undefined || state.restoring !== undefined || state.notice?.reason !== 'conflict') return;
    conflict.current = undefined;
    snackBar.show(refusal, { color: 'red' });
  });
}

const styles = StyleSheet.create({
  destinationRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  underline: { height: 1, alignSelf: 'stretch', backgroundColor: '#0000004D' },
  routeLoading: { position: 'absolute', alignSelf: 'center', backgroundColor: AppColors.white },
});
