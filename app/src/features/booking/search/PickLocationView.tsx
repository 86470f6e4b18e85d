/*
 * Lets the rider choose a point by moving a map under a fixed pin, tapping it, or picking a search
 * suggestion, and hands that point back under the route's requestId. PickLocationSession holds the
 * selected point with its address and label, and the map, the rider's position and the suggestions
 * all write to it. PlaceSearchCubit separately holds the suggestion list. Confirm reads the
 * session and delivers before leaving, since the effect's cleanup delivers an empty result on
 * unmount.
 */
import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { governorateCentre } from '#/core/geo/governorateCentres';
import type { LatLng } from '#/core/geo/LatLng';
import { logDebug } from '#/core/logging/logger';
import { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import type { AppMapHandle } from '#/core/platform/map/types';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { h, r, w } from '#/core/theme/screenSize';
import { useScaledStyles } from '#/core/theme/ScreenSizeProvider';
import { useAppCubit, useCubitState, useScreenCubit } from '#/core/ui/cubitHooks';
import { IconBak } from '#/core/ui/IconBak';
import { MapCentrePin, MapFooterButton, MapFooterLabel, MapSearchButton, PinPickerMap, SuggestionList } from '#/core/ui/MapPickerParts';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { cutToLimit, FIELD_LIMITS } from '#/core/validation/fieldLimits';
import { ProfileCubit } from '#/features/account/profile/data/ProfileCubit';

import { NominatimPlace, placeFromSuggestion } from './data/nominatim';
import { PickLocationSession } from './data/PickLocationSession';
import { PlaceSearchCubit } from './data/PlaceSearchCubit';
import { deliverPickResult } from './pickLocationResults';


/** A map with a fixed pin: the point under it, with its address, goes back to the place search. */
export function PickLocationView() {
  const styles = useScaledStyles(createStyles);
  const { params } = useRoute<RouteProp<RootStackParamList, 'PickLocationView'>>();
  const { titleKey, requestId } = params;
  const navigation = useAppNavigation();
  const { getText } = useAppTranslations();
  const mapController = useRef<AppMapHandle | null>(null);
  // Camera commands from the position lookup and from suggestions wait for this flag. As a ref it
  // can be read by callbacks already running, and setting it causes no render.
  const mapReady = useRef(false);
  const mounted = useRef(true);
  const [searchText, setSearchText] = useState('');
  const location = usePlatform('location');
  const session = useScreenCubit(PickLocationSession);
  const addressText = useCubitState(session).address;
  const placeSearch = useScreenCubit(PlaceSearchCubit);
  const searchState = useCubitState(placeSearch);
  // Any state but success gives an empty list, so suggestions are offered only while the cubit
  // holds a successful search.
  const suggestions: readonly NominatimPlace[] = searchState.type === 'PlaceSearchSuccess' ? searchState.places : [];
  const profileCubit = useAppCubit(ProfileCubit);
  // Until the rider's position comes (if it does), the map shows their governorate, else Damascus.
  const [firstCamera] = useState(() => {
    // Selecting first and reading the point back starts the session and the camera on the same
    // place. useState keeps this first result, so a later profile change does not move the map.
    session.select(governorateCentre(ProfileCubit.governorateName(profileCubit.state)));
    return { target: session.selectedLatLng, zoom: 15, bearing: 0, tilt: 0 };
  });

  const _getCurrentLocation = useCallback(async () => {
    try {
      // With location services off, the rider is not asked for permission and the map stays on the
      // governorate.
      if (!(await location.isLocationServiceEnabled())) return;
      let permission = await location.checkPermission();
      // Only a plain 'denied' leads to a request; 'deniedForever' goes straight to the return
      // below. The request's answer replaces the first one, so a second refusal ends here too.
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return;
      const position = await location.getCurrentPosition({ accuracy: 'high' });
      // The permission dialog and the position fix can outlast the screen; a late position must
      // not touch the session or the map after unmount.
      if (!mounted.current) return;
      const point = { latitude: position.latitude, longitude: position.longitude };
      session.select(point);
      if (mapReady.current) mapController.current?.animateToPoint(point, 16);
      // Asked for directly, so the address does not depend on a camera move, which is skipped
      // while the map is not ready. Not awaited, as nothing after it needs the result.
      void session.lookupAddress(point);
    } catch (error) {
      // A failed position is only logged: the rider can still move the map or search from where it
      // stands.
      logDebug('❌ خطأ: ', error instanceof Error ? error.message : String(error));
    }
  }, [location, session]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, after a changed requestId for
    // example, has left it false.
    mounted.current = true;
    void _getCurrentLocation();
    return () => {
      // From here on, a position still being fetched stops at its mounted check.
      mounted.current = false;
      // Going back without a confirm hands nothing to the place search.
      deliverPickResult(requestId, undefined);
    };
  }, [_getCurrentLocation, requestId]);

  const _getAutocompleteSuggestions = (text: string) => {
    // The field keeps the text exactly as typed, while the search gets it trimmed: "دمشق " stays
    // in the input and "دمشق" is searched.
    setSearchText(text);
    // Only the answer for what the field still holds may fill the list: a newer query or an emptied field drops the older one.
    if (text === '') placeSearch.clear();
    else void placeSearch.search(text.trim(), 'ar');
  };

  const _navigateToPlace = (result: NominatimPlace) => {
    Keyboard.dismiss();
    // Read before the list is cleared. Clearing comes before the point check, so the list closes
    // even for a suggestion that cannot move the pin.
    const place = placeFromSuggestion(result);
    placeSearch.clear();
    // A suggestion without a readable point must not move the pin to 0°, 0°.
    if (!place.latLng) return;
    const point: LatLng = place.latLng;
    if (mapReady.current) mapController.current?.animateToPoint(point, 16);
    // The address line shows only while the search field is empty, so emptying it lets the chosen
    // place's address appear.
    setSearchText('');
    // The suggestion already brings its address and label, so this path starts no address lookup
    // of its own.
    session.showPlace(point, { address: place.address, label: place.label });
  };

  const confirm = () => {
    // Must come before goBack: the unmount that follows delivers undefined for the same requestId.
    deliverPickResult(requestId, { latlng: session.selectedLatLng, address: session.state.address, label: session.state.label });
    navigation.goBack();
  };

  return (
    <View testID="pick.screen" style={styles.screen}>
      <PinPickerMap
        mapRef={mapController}
        testID="pick.map"
        initialCamera={firstCamera}
        onMapReady={() => {
          mapReady.current = true;
        }}
        onCameraMove={(target) => session.select(target)}
        onCameraIdle={() => session.onCameraIdle()}
        onPress={(point) => {
          // The tap comes from the map itself, so mapReady is not checked. No zoom is passed,
          // unlike the 16 used for the position and for suggestions.
          session.select(point);
          mapController.current?.animateToPoint(point);
        }}
      />
      <View pointerEvents="box-none" style={styles.overlay}>
        <View style={{ height: h(45) }} />
        <View style={{ paddingHorizontal: w(20) }}>
          <IconBak icon="assets/icon/close.svg" testID="pick.back" />
        </View>
        <View style={{ height: h(45) }} />
        <View style={styles.searchCard}>
          {addressText !== '' && searchText === '' ? (
            <Text testID="pick.address" style={[AppTextStyles.of(13, 500), styles.address]}>
              {addressText}
            </Text>
          ) : null}
          <View style={styles.searchRow}>
            <TextInput
              testID="pick.search.input"
              value={searchText}
              placeholder={getText('pick_place_hint')}
              accessibilityLabel={getText('pick_place_hint')}
              placeholderTextColor={AppColors.hintGrey}
              returnKeyType="search"
              maxLength={FIELD_LIMITS.address}
              onChangeText={(typed) => _getAutocompleteSuggestions(cutToLimit(typed, FIELD_LIMITS.address))}
              style={[AppTextStyles.of(13, 500), styles.searchInput]}
            />
            <MapSearchButton
              testID="pick.search.submit"
              onPress={() => {
                // Submitting takes the first suggestion, as if it had been tapped; with an empty
                // list the press does nothing.
                if (suggestions.length > 0) _navigateToPlace(suggestions[0]);
              }}
            />
          </View>
        </View>
        <SuggestionList
          items={suggestions.map((result) => result.displayName)}
          onSelect={(index) => _navigateToPlace(suggestions[index])}
          testIDPrefix="pick.suggestions.item"
        />
      </View>
      <MapCentrePin testID="pick.pin" />
      <MapFooterButton testID="pick.confirm" label={`${getText('confirm')} ${getText(titleKey)}`} onPress={confirm}>
        <MapFooterLabel text={`${getText('confirm')} ${getText(titleKey)}`} />
      </MapFooterButton>
    </View>
  );
}

/**
 * A function rather than a finished sheet, because h, w and r depend on the screen size;
 * useScaledStyles receives it and supplies the styles.
 */
const createStyles = () =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.secondary1 },
    overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    searchCard: {
      marginHorizontal: w(20),
      paddingHorizontal: w(14),
      paddingVertical: h(8),
      backgroundColor: AppColors.white,
      borderWidth: 1.2,
      borderColor: `${AppColors.main1}80`,
      borderRadius: r(12),
      shadowColor: AppColors.main1,
      shadowOffset: { width: 0, height: 3 },
      shadowOpacity: 0.3,
      shadowRadius: 4,
      elevation: 3,
    },
    address: { color: AppColors.black, textAlign: 'right', marginBottom: h(4) },
    searchRow: { flexDirection: 'row', alignItems: 'center' },
    searchInput: { flex: 1, color: AppColors.black, textAlign: 'right', paddingVertical: h(6) },
  });
