import { useFocusEffect } from '@react-navigation/native';
import React, { ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { governorateCentre } from '#/core/geo/governorateCentres';
import type { LatLng } from '#/core/geo/LatLng';
import { logDebug } from '#/core/logging/logger';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import type { Position } from '#/core/platform/location/types';
import type { AppMapHandle } from '#/core/platform/map/types';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import { AppColors } from '#/core/theme/AppColors';
import { AppShadows } from '#/core/theme/AppShadows';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { formatMinutes } from '#/core/translations/figures';
import { Language, languageCode } from '#/core/translations/Language';
import { useAppCubit, useCubitListener, useCubitSelector } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { AppMap, MapLayout, MapLayoutLoading } from '#/core/ui/MapLayout';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { ProfileCubit } from '#/features/account/profile/data/ProfileCubit';
import { OngoingTripsCubit } from '#/features/trips/myTrips/data/OngoingTripsCubit';
import { TripCubit } from '#/features/trips/trip/data/TripCubit';

import { ClientLocationReporter } from './data/ClientLocationReporter';
import { getCurrentLocation } from './data/getCurrentLocation';
import { tripBarOf,type TripBarText } from './data/tripBarText';
import { UpdateLocationCubit } from './data/UpdateLocationCubit';
import { LocationOffBar } from './LocationOffBar';
import { openTrip, useTripOpening } from './tripRoute';

/** How close the map comes without the rider's position: the governorate's main city fills the screen. */
const WITHOUT_LOCATION_ZOOM = 12;

/** `failed`: no position (refused, location off); `retrying` while another attempt runs over the map. */
type _HomeMapViewState = { kind: 'locating' } | { kind: 'failed'; retrying: boolean } | { kind: 'located'; position: Position };

/** The side menu the home map holds as its drawer. */
export interface HomeMenuProps {
  open: boolean;
  onClose: () => void;
}

export interface HomeMapViewProps {
  /** The side menu, opened by the menu button (the composition root hands in the account menu). */
  Menu?: ComponentType<HomeMenuProps>;
}

/**
 * The rider's home: a map on their position, a recentre button and the card
 * that opens the pickup and destination search. Laid out left to right in
 * every language. The position of each successful fix is sent once.
 */
export function HomeMapView({ Menu }: HomeMapViewProps) {
  const profileCubit = useAppCubit(ProfileCubit);
  const tripCubit = useAppCubit(TripCubit);
  const { getText } = useAppTranslations();
  const [menuOpen, setMenuOpen] = useState(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const { state, latestFix, mapController, mapReady, _retryLocation, recentre } = useHomeLocation();
  const tripBarShown = useTripBar();
  const governorate = useRiderGovernorate(profileCubit);
  const withoutLocation = state.kind === 'failed';

  // Without the rider's position the map shows their governorate, once the profile names it.
  useEffect(() => {
    if (withoutLocation && mapReady.current) mapController.current?.animateToPoint(governorate, WITHOUT_LOCATION_ZOOM);
  }, [withoutLocation, governorate, mapController, mapReady]);

  // The side menu shows the profile; each visit of the home map loads it afresh.
  useEffect(() => {
    void profileCubit.getProfileData();
  }, [profileCubit]);

  if (state.kind === 'locating') return <MapLayoutLoading testID="home.loading" />;
  const camera = state.kind === 'failed'
    ? { target: governorate, zoom: WITHOUT_LOCATION_ZOOM }
    : { target: { latitude: state.position.latitude, longitude: state.position.longitude }, zoom: 16 };
  return (
    <MapLayout
      testID="home.screen"
      style={styles.ltr}
      map={
        <AppMap
          // A new map once the position comes: its first camera is on the rider.
          key={withoutLocation ? 'withoutLocation' : 'located'}
          mapRef={mapController}
          testID="home.map"
          initialCamera={{ ...camera, bearing: 0, tilt: 0 }}
          showsMyLocation={!withoutLocation}
          myLocationButtonEnabled={false}
          onMapReady={() => {
            mapReady.current = true;
          }}
        />
      }
      topButton={
        Menu
          ? {
              testID: 'home.menu.open',
              label: getText('open_menu'),
              icon: 'assets/icon/menu.svg',
              iconColor: AppColors.secondary2,
              iconSize: w(25),
              onPress: () => setMenuOpen(true),
              raised: true,
            }
          : undefined
      }
      overlays={
        <>
          {tripBarShown ? <HomeTripBar bar={tripBarShown} onPress={() => tripCubit.restore('tripBar')} /> : null}
          {withoutLocation ? null : (
            <Pressable
              testID="home.recenter"
              accessibilityRole="button"
              accessibilityLabel={getText('my_location')}
              onPress={() => void recentre()}
              style={{ position: 'absolute', right: w(20), bottom: h(160) }}
            >
              <SvgIcon asset="assets/icon/location (2).svg" size={w(45)} />
            </Pressable>
          )}
        </>
      }
      cardTestID="home.card"
      cardRadius={25}
      cardStyle={{ padding: w(20) }}
      card={
        <>
          {state.kind === 'failed' ? <LocationOffBar retrying={state.retrying} onTurnOn={_retryLocation} /> : null}
          <HomeSearchCard latestFix={latestFix} />
        </>
      }
    >
      {Menu ? <Menu open={menuOpen} onClose={closeMenu} /> : null}
    </MapLayout>
  );
}

/**
 * The rider's position: found when the screen opens and on a retry (only the
 * newest attempt may draw), sent to the backend once per fix, and found again
 * by the recentre button.
 */
function useHomeLocation() {
  const platform = usePlatform('location');
  const geocoder = usePlatform('geocoder');
  const updateLocationCubit = useAppCubit(UpdateLocationCubit);
  const [state, setState] = useState<_HomeMapViewState>({ kind: 'locating' });
  const attempt = useRef(0);
  const mapController = useRef<AppMapHandle>(null);
  const mapReady = useRef(false);
  const shown = useRef(true);
  const reporter = useMemo(() => new ClientLocationReporter(geocoder, updateLocationCubit), [geocoder, updateLocationCubit]);
  const { language } = useAppTranslations();
  const languageRef = useRef(language);
  languageRef.current = language;
  /** The newest fix of this screen (the recentre reads one too): the search's pickup starts there. */
  const latestFix = useRef<Position | undefined>(undefined);

  const _getCurrentLocation = useCallback(() => {
    // A retry replaces the running attempt: only the newest one may draw. Without a position the map stays while it runs.
    const mine = ++attempt.current;
    setState((s) => (s.kind === 'failed' ? { kind: 'failed', retrying: true } : { kind: 'locating' }));
    getCurrentLocation(platform).then(
      (position) => {
        if (shown.current && attempt.current === mine) {
          latestFix.current = position;
          setState({ kind: 'located', position });
        }
      },
      (error: unknown) => {
        logDebug('📍 [Location attempt failed]: ', error);
        if (shown.current && attempt.current === mine) setState({ kind: 'failed', retrying: false });
      },
    );
  }, [platform]);

  useEffect(() => {
    shown.current = true;
    _getCurrentLocation();
    return () => {
      shown.current = false;
    };
  }, [_getCurrentLocation]);

  // After the frame that first shows the map for a fix.
  const located = state.kind === 'located' ? state.position : undefined;
  useEffect(() => {
    if (!located) return;
    void reporter.report(located.latitude, located.longitude, () => shown.current, languageCode(languageRef.current));
  }, [located, reporter]);

  useCubitListener(updateLocationCubit, (s) => {
    if (s.type === 'UpdateLocationSuccess') logDebug('✅ Server Updated: ', s.message);
    else if (s.type === 'UpdateLocationFailure') logDebug('❌ Server Update Failed: ', s.message);
  });

  const _retryLocation = () => {
    reporter.reset();
    mapReady.current = false;
    _getCurrentLocation();
  };

  const recentre = async () => {
    try {
      const position = await platform.getCurrentPosition();
      if (shown.current) latestFix.current = position;
      if (mapReady.current) mapController.current?.animateToPoint({ latitude: position.latitude, longitude: position.longitude });
    } catch (error) {
      logDebug('📍 [Recentre failed]: ', error);
    }
  };
  return { state, latestFix, mapController, mapReady, _retryLocation, recentre };
}

/** Where the map opens without the rider's position: their governorate (the last loaded profile's), else Damascus. */
function useRiderGovernorate(profileCubit: ProfileCubit): LatLng {
  const name = useCubitSelector(profileCubit, ProfileCubit.governorateName);
  const [known, setKnown] = useState(name);
  // A reload of the profile (each visit) does not send the map to Damascus and back.
  if (name !== undefined && name !== known) setKnown(name);
  return useMemo(() => governorateCentre(known), [known]);
}

/**
 * Whether the trip bar shows: for the rider's trip under way (the first the
 * backend lists) or the trip being booked that the device keeps, both looked
 * for each time the home map comes to the front (a reload during a trip
 * included). After a start or a reload, the trip being booked reopens on the
 * screen its state calls for.
 */
function useTripBar(): TripBarText | undefined {
  const navigation = useAppNavigation();
  const ongoingTripsCubit = useAppCubit(OngoingTripsCubit);
  const tripCubit = useAppCubit(TripCubit);
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();
  const [tripUnderWay, setTripUnderWay] = useState<{ id: string }>();
  const bar = useCubitSelector(tripCubit, tripBarOf, sameBar);

  useFocusEffect(
    useCallback(() => {
      void ongoingTripsCubit.fetchOngoingTrips();
    }, [ongoingTripsCubit]),
  );
  useCubitListener(ongoingTripsCubit, (s) => {
    if (s.type === 'OngoingTripsSuccess') setTripUnderWay(s.trips.length > 0 ? { id: s.trips[0]!.id } : undefined);
    else if (s.type === 'OngoingTripsFailure') setTripUnderWay(undefined);
  });

  useEffect(() => {
    tripCubit.restoreIfStarting();
  }, [tripCubit]);
  useTripOpening(tripCubit, ['start', 'tripBar'], (opening) => openTrip(navigation, tripCubit.state, opening, true));
  const told = useRef(tripCubit.state.notice?.seq ?? 0);
  useCubitListener(tripCubit, (s) => {
    const notice = s.notice;
    if (!notice || notice.seq <= told.current) return;
    told.current = notice.seq;
    if (notice.reason !== 'tripBar') return;
    if (notice.kind === 'unreachable') snackBar.show(getText('server_unreachable_try_again'), { color: 'red' });
    // A trip the backend lists under way that could not be followed here (no ends to draw): My trips shows what it can.
    else if (notice.kind === 'nothingOpen' && tripUnderWay) navigation.push('MyTripes', { firstTab: 'active', ...(tripUnderWay.id ? { tripId: tripUnderWay.id } : {}) });
    else if (notice.kind === 'nothingOpen') void ongoingTripsCubit.fetchOngoingTrips();
  });
  if (bar) return bar;
  return tripUnderWay ? { key: 'trip_in_progress' } : undefined;
}

const sameBar = (a: TripBarText | undefined, b: TripBarText | undefined) => a?.key === b?.key && a?.minutes === b?.minutes;

/** The bar that leads back to the trip under way, saying where it stands. */
function HomeTripBar({ bar, onPress }: { bar: TripBarText; onPress: () => void }) {
  const { language, getText } = useAppTranslations();
  const isArabic = language === Language.arabic;
  const tripBarIcon = <SvgIcon asset="assets/icon/caree.svg" color={AppColors.white} size={r(24)} />;
  const text = bar.minutes === undefined ? getText(bar.key) : getText(bar.key).replace('{minutes}', formatMinutes(bar.minutes, language));
  return (
    <Pressable
      testID="home.tripBar"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tripBar, { left: w(20), right: w(20), top: h(110), borderRadius: r(12), paddingVertical: h(10), paddingHorizontal: w(14), gap: w(10) }]}
    >
      {isArabic ? null : tripBarIcon}
      <CustomText testID="home.tripBar.text" text={text} literal type={AppTextType.bodyLarge} color={AppColors.white} textAlign="center" style={styles.tripBarText} />
      {isArabic ? tripBarIcon : null}
    </Pressable>
  );
}

/** The card: the welcome and the button that opens the pickup and destination search, from the newest fix. */
function HomeSearchCard({ latestFix }: { latestFix: React.RefObject<Position | undefined> }) {
  const navigation = useAppNavigation();
  const { language } = useAppTranslations();
  const isArabic = language === Language.arabic;
  const isKurdish = language === Language.kurdish;
  const searchIcon = <SvgIcon asset="assets/icon/add.svg" width={w(20)} height={h(30)} />;
  const searchText = (
    <View style={{ alignItems: isArabic ? 'flex-end' : 'flex-start', flexShrink: 1 }}>
      <CustomText
        testID="home.search.text"
        text="address_detail_request"
        type={AppTextType.bodyLarge}
        color={AppColors.black}
        style={AppTextStyles.of(isKurdish ? 14 : 16, 600)}
      />
      <View testID="home.search.line" style={{ height: 1, width: w(isKurdish ? 580 : 460), maxWidth: '100%', backgroundColor: AppColors.black }} />
    </View>
  );
  return (
    <View style={{ alignItems: isArabic ? 'flex-end' : 'flex-start' }}>
      <CustomText
        testID="home.welcome"
        text="welcome_trip_text"
        type={AppTextType.bodyLarge}
        color={AppColors.blue}
        textAlign={isArabic ? 'right' : 'left'}
        style={AppTextStyles.of(15, 700)}
      />
      <View style={{ height: h(20) }} />
      <Pressable
        testID="home.search.open"
        accessibilityRole="button"
        onPress={() => {
          const fix = latestFix.current;
          navigation.push('PointStartEnd', fix ? { currentPosition: { latitude: fix.latitude, longitude: fix.longitude } } : undefined);
        }}
        style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: isArabic ? 'flex-end' : 'flex-start', gap: w(8) }}
      >
        {isArabic ? searchText : searchIcon}
        {isArabic ? searchIcon : searchText}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  ltr: { direction: 'ltr' },
  tripBar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.main1,
    ...AppShadows.raised,
  },
  tripBarText: { flexShrink: 1 },
});
