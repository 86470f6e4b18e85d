/*
 * Lets the rider pick a point on a map and stores it as a saved place. AddLocation first settles
 * where the map opens and mounts AddLocationMap once that is known. From then on the
 * AddLocationSession holds the point, its address, the suggestions and both text fields: map and
 * search events go into it, and its state comes back as hints and list items. A save takes the
 * place from the session, hands it to the SavedPlacesCubit that SaveLocation also shows, and
 * learns the result through a listener on that cubit, not from the call itself.
 */
import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { governorateCentre } from '#/core/geo/governorateCentres';
import type { LatLng } from '#/core/geo/LatLng';
import { currentPoint } from '#/core/geo/placeOfPoint';
import type { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import type { AppMapHandle } from '#/core/platform/map/types';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import type { TextController } from '#/core/state/TextController';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { h, r, w } from '#/core/theme/screenSize';
import { useScaledStyles } from '#/core/theme/ScreenSizeProvider';
import { Language } from '#/core/translations/Language';
import { useAppCubit, useCubitListener, useCubitState, useScreenCubit } from '#/core/ui/cubitHooks';
import { CustomTextFieldsearch } from '#/core/ui/CustomTextFieldsearch';
import { IconBak } from '#/core/ui/IconBak';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { MapCentrePin, MapFooterButton, MapFooterLabel, MapSearchButton, PinPickerMap, SuggestionList } from '#/core/ui/MapPickerParts';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { useControllerText } from '#/core/ui/useTextController';
import { FIELD_LIMITS } from '#/core/validation/fieldLimits';
import { ProfileCubit } from '#/features/account/profile/data/ProfileCubit';

import { AddLocationSession } from './data/AddLocationSession';
import { SavedPlacesCubit } from './data/SavedPlacesCubit';

const SNACK_MS = 2000;

/** How long the map waits for a fresh fix of the rider's position before it opens on the last one, or the governorate. */
const START_FIX_LIMIT_MS = 3000;

/**
 * Where the add-place map opens: the point it was opened with (the place
 * search's position of the rider), else the rider's position now, else their
 * governorate, else Damascus. Undefined while it is being found.
 */
function useStartPoint(): LatLng | undefined {
  // SaveLocation pushes this route without params, so the optional access gives undefined there
  // and the position lookup below runs.
  const given = useRoute<RouteProp<RootStackParamList, 'AddLocation'>>().params?.startAt;
  const location = usePlatform('location');
  const profileCubit = useAppCubit(ProfileCubit);
  // A given point is the initial state, so the map shows on the first render without the loading
  // indicator.
  const [start, setStart] = useState<LatLng | undefined>(given);
  useEffect(() => {
    if (given) return;
    // Cleared by the cleanup, so a position that arrives after the screen has closed, or after a
    // dependency has changed, is dropped.
    let shown = true;
    // The profile state is read when the lookup ends, not when it starts, so a profile that
    // finishes loading during the wait still decides the governorate.
    void currentPoint(location, START_FIX_LIMIT_MS).then((here) => {
      if (shown) setStart(here ?? governorateCentre(ProfileCubit.governorateName(profileCubit.state)));
    });
    return () => {
      shown = false;
    };
  }, [given, location, profileCubit]);
  return start;
}

/**
 * A map on which the rider picks a point (by moving the map, tapping it or
 * searching an address) and saves it under the name they give it (the
 * address unless they do). It starts afresh each time it opens, on the rider.
 */
export function AddLocation() {
  const styles = useScaledStyles(createStyles);
  // Created above the early return because hooks must run in the same order on each render; the
  // session therefore exists before it has a start point, and AddLocationMap gives it one.
  const session = useScreenCubit(AddLocationSession);
  const start = useStartPoint();
  if (!start) {
    return (
      <View testID="addLocation.screen" style={[styles.screen, styles.centred]}>
        <LoadingIndicator size="large" testID="addLocation.locating" />
      </View>
    );
  }
  return <AddLocationMap session={session} start={start} />;
}

/**
 * The picker itself, mounted once the start point is known. It keeps the screen's own bookkeeping
 * in refs, since async callbacks and the cubit listener need the current value and a change to
 * them needs no new render.
 */
function AddLocationMap({ session, start }: { session: AddLocationSession; start: LatLng }) {
  const styles = useScaledStyles(createStyles);
  const navigation = useAppNavigation();
  const { getText } = useAppTranslations();
  const snackBar = useSnackBar();
  const { address, predictions } = useCubitState(session);
  const savedPlaces = useAppCubit(SavedPlacesCubit);
  // The cubit is shared with the list screen and uses this same state while it loads the list, so
  // the save button is also blocked while a list load is running.
  const saving = useCubitState(savedPlaces).type === 'SavedPlacesLoading';
  const mapController = useRef<AppMapHandle | null>(null);
  // Tells runSearch, after its await, whether the screen is still there.
  const shown = useRef(true);
  // Only the answer to this screen's own save closes it.
  const saveStarted = useRef(false);
  // The lazy initialiser runs in the first render, so the session has its start point before the
  // map mounts and can report a camera move. Later renders reuse the same camera object, and a
  // changed start would not move the map.
  const [firstCamera] = useState(() => {
    session.startAt(start);
    return { target: start, zoom: 16, bearing: 0, tilt: 0 };
  });

  useEffect(() => {
    // Set again here, not just in the ref's initial value: when React runs the effect a second
    // time after its cleanup, as Strict Mode does in development, the flag would otherwise stay
    // false and search results would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Other work on the shared cubit reaches this listener too, such as a list load failing, so
  // states are ignored until save() has raised saveStarted.
  useCubitListener(savedPlaces, (state) => {
    if (!saveStarted.current) return;
    if (state.type === 'SavedPlacesSuccess') {
      // Lowered before leaving: going back makes SaveLocation reload its list, and a failure of
      // that load must not be reported here as a failed save.
      saveStarted.current = false;
      snackBar.show(getText('place_saved'), { color: 'green', durationMs: SNACK_MS });
      // There is nothing to go back to when this is the first screen of the stack; the rider then
      // stays on the map and sees just the message.
      if (navigation.canGoBack()) navigation.goBack();
    } else if (state.type === 'SavedPlacesFailure') {
      // The screen stays open with the point and name kept, and the next press of save raises the
      // flag again.
      saveStarted.current = false;
      snackBar.show(state.message, { color: 'red', durationMs: SNACK_MS });
    }
  });

  // Without a description it searches for what the rider typed; with one, for the suggestion they
  // tapped. A found place moves the camera, a failed request shows a message, and an outcome of
  // another kind changes nothing here.
  const runSearch = async (description?: string) => {
    const outcome = await session.search(description);
    // The rider may have left during the request; the map handle and the message would then belong
    // to a closed screen.
    if (!shown.current) return;
    if (outcome.kind === 'moved') mapController.current?.animateToPoint(outcome.latLng, 16);
    else if (outcome.kind === 'failed') snackBar.show(getText('maps_error'), { color: 'red', durationMs: SNACK_MS });
  };

  // The session gets the tapped point first, then the camera is centred on it. The pin takes no
  // coordinates, so it is the map that has to move under it.
  const tapMap = (point: LatLng) => {
    session.tapMap(point);
    mapController.current?.animateToPoint(point);
    Keyboard.dismiss();
  };

  // Starts a save and returns at once; success and failure are handled by the listener above.
  const save = () => {
    if (saving) return;
    const place = session.placeToSave();
    // The session yields no place while the point has no address, for example when the geocoder
    // found nothing, so no request is sent and the rider is told why.
    if (!place) {
      snackBar.show(getText('saved_place_needs_address'), { color: 'red', durationMs: SNACK_MS });
      return;
    }
    // Raised before the call, because the cubit may change state while the call is still running
    // and the listener would skip that change.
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
      <PlaceNameCard controller={session.nameController} address={address} />
      <MapFooterButton testID="addLocation.save" label={getText('save')} disabled={saving} onPress={save}>
        {saving ? <LoadingIndicator testID="addLocation.save.progress" color={AppColors.white} /> : <MapFooterLabel text={getText('save')} />}
      </MapFooterButton>
    </View>
  );
}

/**
 * Translation keys, in display order. The test id below turns a key other than 'saved_place_home'
 * into "work", so a further choice needs its own id there.
 */
const NAME_CHOICES = ['saved_place_home', 'saved_place_work'] as const;

/** The place's name: "Home", "Work" or the rider's own, the address shown as the name it gets otherwise. */
function PlaceNameCard({ controller, address }: { controller: TextController; address: string }) {
  const styles = useScaledStyles(createStyles);
  const { getText, language } = useAppTranslations();
  // Follows the controller's text, so the chosen button changes as the rider types and not just
  // when a button is pressed.
  const name = useControllerText(controller);
  return (
    <View testID="addLocation.name" style={styles.nameCard}>
      {/* Laid out from the reading side in every language: "Home" first. */}
      <View style={[styles.nameChoices, { flexDirection: language === Language.arabic ? 'row-reverse' : 'row' }]}>
        {NAME_CHOICES.map((key) => {
          // Derived from the text rather than stored: typing " Work " in English selects the Work
          // button just as pressing it does, and editing the word deselects it.
          const chosen = name.trim() === getText(key);
          return (
            <Pressable
              key={key}
              testID={`addLocation.name.${key === 'saved_place_home' ? 'home' : 'work'}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => {
                // Writes the translated word into the field, so the place is saved under the word
                // of the language in use, "Work" in English, not under the key.
                controller.text = getText(key);
              }}
              style={[styles.nameChoice, chosen ? styles.nameChoiceChosen : null]}
            >
              <Text style={[AppTextStyles.of(14, 700), { color: chosen ? AppColors.white : AppColors.main1 }]}>{getText(key)}</Text>
            </Pressable>
          );
        })}
      </View>
      <CustomTextFieldsearch
        testID="addLocation.name.input"
        hint={address !== '' ? address : getText('saved_place_name')}
        literalHint
        label="saved_place_name"
        controller={controller}
        limit={FIELD_LIMITS.placeName}
      />
    </View>
  );
}

/**
 * A function, because w, h and r must be evaluated when useScaledStyles calls for the styles, not
 * once at import. The fixed 'ltr' direction of nameChoices is what lets the component's 'row' and
 * 'row-reverse' mean left first and right first whatever the surrounding layout direction.
 */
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
    centred: { alignItems: 'center', justifyContent: 'center' },
    nameCard: {
      position: 'absolute',
      left: w(20),
      right: w(20),
      bottom: h(100),
      paddingHorizontal: w(14),
      paddingVertical: h(10),
      gap: h(8),
      backgroundColor: AppColors.white,
      borderWidth: 1.2,
      borderColor: `${AppColors.main1}80`,
      borderRadius: r(16),
    },
    nameChoices: { direction: 'ltr', gap: w(8) },
    nameChoice: { paddingVertical: h(6), paddingHorizontal: w(14), borderRadius: r(16), borderWidth: 1, borderColor: AppColors.main1 },
    nameChoiceChosen: { backgroundColor: AppColors.main1 },
  });
