import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { logDebug } from '../../../core/logging/logger';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { useAppNavigation } from '../../../core/navigation/useAppNavigation';
import type { AppMapHandle, MapMarker, MapPolyline } from '../../../core/platform/map/types';
import { usePlatform } from '../../../core/platform/PlatformFacilities';
import { AppColors } from '../../../core/theme/AppColors';
import { AppTextType } from '../../../core/theme/AppTextType';
import { h, r, w } from '../../../core/theme/screenSize';
import { useAppCubit, useCubitListener, useCubitState, useScreenCubit } from '../../../core/ui/cubitHooks';
import { CustomButton } from '../../../core/ui/CustomButton';
import { CustomText } from '../../../core/ui/CustomText';
import { useSnackBar } from '../../../core/ui/SnackBarProvider';
import { useAppTranslations } from '../../../core/ui/useAppTranslations';
import { SvgIcon } from '../../../core/ui/SvgIcon';
import { BookedTripCubit } from '../../trips/searchDriver/data/BookedTripCubit';
import { SearchDriverCubit } from '../../trips/searchDriver/data/SearchDriverCubit';
import { openBookedTrip } from '../home/bookedTripRoute';
import { DrivingRouteCubit } from '../route/data/DrivingRouteCubit';
import { CreateTripCubit } from './data/CreateTripCubit';
import { FitWhenReady } from './data/FitWhenReady';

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
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();
  const createTripCubit = useAppCubit(CreateTripCubit);
  const searchDriverCubit = useAppCubit(SearchDriverCubit);
  const bookedTripCubit = useAppCubit(BookedTripCubit);
  /** The backend's refusal of a booking while another trip is open, told when that trip cannot be found. */
  const conflict = useRef<string | undefined>(undefined);
  const tripState = useCubitState(createTripCubit);
  const routeCubit = useScreenCubit(DrivingRouteCubit);
  const routeState = useCubitState(routeCubit);
  const AppMapView = usePlatform('map');

  const mapController = useRef<AppMapHandle>(null);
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

  // The camera fits both points once the route and the map are both there, whichever comes first:
  // at once, since a flight there would fetch the tiles of every zoom on the way.
  const fitGate = useMemo(
    () =>
      new FitWhenReady(() =>
        mapController.current?.animateToBounds(
          {
            southWest: {
              latitude: Math.min(pickupLatLng.latitude, destinationLatLng.latitude),
              longitude: Math.min(pickupLatLng.longitude, destinationLatLng.longitude),
            },
            northEast: {
              latitude: Math.max(pickupLatLng.latitude, destinationLatLng.latitude),
              longitude: Math.max(pickupLatLng.longitude, destinationLatLng.longitude),
            },
          },
          r(80),
          { animated: false },
        ),
      ),
    [pickupLatLng, destinationLatLng],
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

  useCubitListener(createTripCubit, (state) => {
    if (state.type === 'CreateTripSuccess') {
      searchDriverCubit.setTripCoordinates(pickupLatLng, destinationLatLng);
      navigation.push('SelectTypeViewUI', {
        tripId: state.trip.id,
        pickupLatLng,
        destinationLatLng,
        pickupAddress,
        destinationAddress,
        fromSchedule: false,
      });
    } else if (state.type === 'CreateTripFailure' && state.code === 409) {
      // The rider already has a trip searching or under way: lead there instead of a dead end.
      conflict.current = state.message;
      void bookedTripCubit.restore('conflict');
    } else if (state.type === 'CreateTripFailure') {
      snackBar.show(state.message, { color: 'red' });
    }
  });

  useCubitListener(bookedTripCubit, (state) => {
    if (state.type === 'BookedTripInitial' || state.type === 'BookedTripLoading' || state.reason !== 'conflict') return;
    const refusal = conflict.current;
    conflict.current = undefined;
    if (state.type === 'BookedTripFound') {
      snackBar.show(getText('trip_open_found'), { color: 'green' });
      openBookedTrip(navigation, state.target, false);
    } else if (refusal !== undefined) {
      snackBar.show(refusal, { color: 'red' });
    }
  });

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
    <View testID="confirm.screen" style={styles.screen}>
      <AppMapView
        ref={mapController}
        testID="confirm.map"
        initialCamera={{ target: pickupLatLng, zoom: 13, bearing: 0, tilt: 0 }}
        markers={markers}
        polylines={polylines}
        showsMyLocation={false}
        compassEnabled
        mapToolbarEnabled
        zoomControlsEnabled={false}
        onMapReady={() => fitGate.mapIsReady()}
      />
      <Pressable
        testID="confirm.close"
        accessibilityRole="button"
        accessibilityLabel={getText('close')}
        onPress={() => navigation.goBack()}
        style={[styles.close, { left: w(20), top: h(50), padding: r(8), borderRadius: r(50) }]}
      >
        <SvgIcon asset="assets/icon/close.svg" color={AppColors.black} size={r(24)} />
      </Pressable>
      <View
        testID="confirm.card"
        style={[
          styles.card,
          { borderTopLeftRadius: r(20), borderTopRightRadius: r(20), paddingHorizontal: w(20), paddingVertical: h(30) },
        ]}
      >
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>
          <View style={{ flex: 1 }}>
            <CustomText
              testID="confirm.destination.address"
              text={destinationAddress} literal
              type={AppTextType.bodyLarge}
              maxLines={1}
              overflow="ellipsis"
              textAlign="right"
            />
            <View style={{ height: h(4) }} />
            <View style={{ height: 1, alignSelf: 'stretch', backgroundColor: '#0000004D' }} />
          </View>
          <View style={{ width: w(12) }} />
          <SvgIcon asset="assets/icon/confermlocation.svg" color={AppColors.blue} size={r(28)} />
        </View>
        <View style={{ height: h(30) }} />
        {/* While the trip is being created the button reads "processing" and does nothing. */}
        <CustomButton testID="confirm.submit" label={isLoading ? 'processing' : 'confirm_location'} onPress={isLoading ? () => undefined : confirm} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  close: { position: 'absolute', backgroundColor: AppColors.white },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    shadowColor: AppColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
});
