import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { LatLng } from '#/core/geo/LatLng';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import type { AppMapHandle } from '#/core/platform/map/types';
import { AppColors } from '#/core/theme/AppColors';
import { h, r, w } from '#/core/theme/screenSize';
import { useScaledStyles } from '#/core/theme/ScreenSizeProvider';
import { useAppCubit, useCubitListener, useCubitState, useScreenCubit } from '#/core/ui/cubitHooks';
import { CustomTextFieldsearch } from '#/core/ui/CustomTextFieldsearch';
import { IconBak } from '#/core/ui/IconBak';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { MapCentrePin, MapFooterButton, MapFooterLabel, MapSearchButton, PinPickerMap, SuggestionList } from '#/core/ui/MapPickerParts';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { FIELD_LIMITS } from '#/core/validation/fieldLimits';

import { AddLocationSession } from './data/AddLocationSession';
import { SavedPlacesCubit } from './data/SavedPlacesCubit';

const SNACK_MS = 2000;

/**
 * A map on which the rider picks a point (by moving the map, tapping it or
 * searching an address) and saves it under its short name. It starts afresh
 * each time it opens.
 */
export function AddLocation() {
  const styles = useScaledStyles(createStyles);
  const navigation = useAppNavigation();
  const { getText } = useAppTranslations();
  const snackBar = useSnackBar();
  const session = useScreenCubit(AddLocationSession);
  const { address, predictions } = useCubitState(session);
  const savedPlaces = useAppCubit(SavedPlacesCubit);
  const saving = useCubitState(savedPlaces).type === 'SavedPlacesLoading';
  const mapController = useRef<AppMapHandle | null>(null);
  const shown = useRef(true);
  // Only the answer to this screen's own save closes it.
  const saveStarted = useRef(false);
  const [firstCamera] = useState(() => ({ target: session.selectedLatLng, zoom: 14, bearing: 0, tilt: 0 }));

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useCubitListener(savedPlaces, (state) => {
    if (!saveStarted.current) return;
    if (state.type === 'SavedPlacesSuccess') {
      saveStarted.current = false;
      snackBar.show(getText('place_saved'), { color: 'green', durationMs: SNACK_MS });
      if (navigation.canGoBack()) navigation.goBack();
    } else if (state.type === 'SavedPlacesFailure') {
      saveStarted.current = false;
      snackBar.show(state.message, { color: 'red', durationMs: SNACK_MS });
    }
  });

  const runSearch = async (description?: string) => {
    const outcome = await session.search(description);
    if (!shown.current) return;
    if (outcome.kind === 'moved') mapController.current?.animateToPoint(outcome.latLng, 16);
    else if (outcome.kind === 'failed') snackBar.show(getText('maps_error'), { color: 'red', durationMs: SNACK_MS });
  };

  const tapMap = (point: LatLng) => {
    session.tapMap(point);
    mapController.current?.animateToPoint(point);
    Keyboard.dismiss();
  };

  const save = () => {
    if (saving) return;
    const place = session.placeToSave();
    saveStarted.current = true;
    void savedPlaces.saveNewPlace(place.address, place.label, place.latitude, place.longitude);
  };

  return (
    <View testID="addLocation.screen" style={styles.screen}>
      <PinPickerMap
        mapRef={mapController}
        testID="addLocation.map"
        initialCamera={firstCamera}
        onCameraMove={(target) => session.select(target)}
        onCameraIdle={() => session.onCameraIdle()}
        onPress={tapMap}
      />
      <MapCentrePin testID="addLocation.pin" />
      <View pointerEvents="box-none" style={styles.overlay}>
        <View style={styles.topRow}>
          <IconBak icon="assets/icon/close.svg" testID="addLocation.close" />
        </View>
        <View style={styles.searchBox}>
          <View style={styles.searchField}>
            <CustomTextFieldsearch
              testID="addLocation.search.input"
              hint={address !== '' ? address : getText('add_place_hint')}
              literalHint
              label="search"
              controller={session.searchController}
              limit={FIELD_LIMITS.address}
              onChanged={(text) => session.textChanged(text)}
              onSubmitted={() => void runSearch()}
            />
          </View>
          <MapSearchButton testID="addLocation.search.submit" onPress={() => void runSearch()} />
        </View>
        <SuggestionList
          items={predictions.map((prediction) => prediction.description)}
          onSelect={(index) => void runSearch(predictions[index].description)}
          testIDPrefix="addLocation.suggestions.item"
        />
      </View>
      <MapFooterButton testID="addLocation.save" label={getText('save')} disabled={saving} onPress={save}>
        {saving ? <LoadingIndicator testID="addLocation.save.progress" color={AppColors.white} /> : <MapFooterLabel text={getText('save')} />}
      </MapFooterButton>
    </View>
  );
}

const createStyles = () =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.secondary1 },
    overlay: { position: 'absolute', top: 0, right: 0, left: 0 },
    topRow: { paddingHorizontal: w(20) },
    searchBox: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: h(80),
      marginTop: h(20),
      marginHorizontal: w(20),
      paddingHorizontal: w(14),
      gap: w(8),
      backgroundColor: AppColors.white,
      borderWidth: 1.2,
      borderColor: `${AppColors.main1}80`,
      borderRadius: r(16),
    },
    searchField: { flex: 1 },
  });
