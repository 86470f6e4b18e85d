/*
 * Lets the rider fill a pickup and a destination and passes the confirmed pair to the route
 * confirmation. The two field texts live in text controllers, while the points, the active field
 * and the results flag live in one state object that pure helpers replace. Typing updates that
 * state and starts or drops a place search. A tapped result, recent place, saved place or map pick
 * goes through smartFill instead, which writes controllers, ref and state together and ends the
 * search. Confirming reads the ref, so it judges the newest fields.
 */
import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LatLng } from '#/core/geo/LatLng';
import { tripAddressOfPoint } from '#/core/geo/placeOfPoint';
import type { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import { TextController } from '#/core/state/TextController';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { h, r, w } from '#/core/theme/screenSize';
import { useScaledStyles } from '#/core/theme/ScreenSizeProvider';
import { languageCode } from '#/core/translations/Language';
import { useAppCubit, useCubitState, useScreenCubit } from '#/core/ui/cubitHooks';
import { CustomButton } from '#/core/ui/CustomButton';
import { CustomTextFieldsearch } from '#/core/ui/CustomTextFieldsearch';
import { IconBak } from '#/core/ui/IconBak';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { FIELD_LIMITS } from '#/core/validation/fieldLimits';
import { SavedPlacesCubit } from '#/features/account/savedPlaces/data/SavedPlacesCubit';
import { RecentDestinationsCubit } from '#/features/trips/myTrips/data/RecentDestinationsCubit';

import { ColumnSearch } from './ColumnSearch';
import { choiceFromResult, nominatimLanguage } from './data/nominatim';
import { PlaceSearchCubit } from './data/PlaceSearchCubit';
import {
  _smartFill,
  activateField,
  CONFIRM_SNACK_MS,
  confirmPoints,
  currentPositionAddressed,
  FieldNumber,
  fieldsAtCurrentPosition,
  initialPointFields,
  PointFieldsState,
  searchQueryOf,
  typedInField,
} from './data/pointFields';
import { openPickRequest } from './pickLocationResults';
import { RowSearch } from './RowSearch';

/**
 * Pickup and destination: search, recent or saved places or the map picker,
 * then the route confirmation. Opened with the rider's position, the pickup
 * starts there (named by its address once the geocoder finds it) and only the
 * destination is left to fill.
 */
export function PointStartEnd() {
  // The route may be opened without params; the position is then undefined, both fields start from
  // the blank state and no address is looked up.
  const currentPosition = useRoute<RouteProp<RootStackParamList, 'PointStartEnd'>>().params?.currentPosition;
  const styles = useScaledStyles(createStyles);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { language, getText } = useAppTranslations();
  const savedPlacesCubit = useAppCubit(SavedPlacesCubit);
  const savedPlaces = useCubitState(savedPlacesCubit);
  const placeSearch = useScreenCubit(PlaceSearchCubit);
  const search = useCubitState(placeSearch);
  const recentCubit = useScreenCubit(RecentDestinationsCubit);
  const recent = useCubitState(recentCubit);
  const geocoder = usePlatform('geocoder');
  // The initializer is a function so that it runs on the first render only. Later renders, or a
  // position that changes afterwards, do not reset what the rider has entered.
  const [fields, setFields] = useState<PointFieldsState>(() =>
    currentPosition ? fieldsAtCurrentPosition(currentPosition, getText('current_location')) : initialPointFields,
  );
  // Mirror of the state for code that runs after an await or between two renders, where the
  // captured `fields` would be stale. Rendering brings it level with the state, and code that sets
  // the state from a value it computed itself writes the ref too.
  const fieldsRef = useRef(fields);
  fieldsRef.current = fields;
  // Built once, from the starting pickup text, because the input keeps its text in the controller
  // and a new one would lose it. From then on text set by code must be written to the controller
  // as well as to the state. The destination has no starting text in either case.
  const pickupController = useMemo(() => new TextController(fieldsRef.current.pickupText), []);
  const destinationController = useMemo(() => new TextController(), []);
  // Tells openMapPicker, which may wait for a long time, whether the controllers it would write to
  // are still in use.
  const mounted = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false and a ref survives a second run of the effect, so the run has
    // to set it back to true.
    mounted.current = true;
    // The list shows whatever the shared cubit holds; refresh it so a saved place can be offered at once.
    void savedPlacesCubit.fetchSavedPlaces();
    // Read once, beside the typing: the search works whether or not they come.
    void recentCubit.load();
    // Both controllers are disposed here, so work still pending must check a flag before touching
    // them: `mounted` for the map picker, `shown` for the address lookup.
    return () => {
      mounted.current = false;
      pickupController.dispose();
      destinationController.dispose();
    };
  }, [savedPlacesCubit, recentCubit, pickupController, destinationController]);

  // The pickup where the rider stands is named by its address, in the display language, once the geocoder answers.
  useEffect(() => {
    if (!currentPosition) return;
    // Belongs to this run of the effect alone, so the cleanup of an earlier run silences that
    // run's answer and not the one of a later run.
    let shown = true;
    void tripAddressOfPoint(geocoder, currentPosition, languageCode(language)).then((address) => {
      if (!shown) return;
      // The address is applied to the fields as they are when the answer arrives, not as they were
      // when it was asked for. If the helper hands back the same object there is nothing to
      // change, and the controller, and with it the text the rider sees, is left alone.
      const next = currentPositionAddressed(fieldsRef.current, address);
      if (next === fieldsRef.current) return;
      pickupController.text = next.pickupText;
      fieldsRef.current = next;
      setFields(next);
    });
    // An answer that comes after this must not reach the pickup controller, which may be disposed
    // by then.
    return () => {
      shown = false;
    };
    // The position and the language are the ones the search opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [geocoder, pickupController]);

  // Runs on each text change of either input, with 1 for the pickup and 2 for the destination. The
  // field state is updated even when the text gives no query. The search language follows the
  // display language, except that the code "ku" is sent as "en".
  const _getNominatimSuggestions = (text: string, field: FieldNumber) => {
    setFields((s) => typedInField(s, field, text));
    const query = searchQueryOf(text);
    // A newer query, or a text too short to search, drops the answer still on its way.
    if (query === null) placeSearch.clear();
    else void placeSearch.search(query, nominatimLanguage(languageCode(language)));
  };

  // Shared by search results, recent places, saved places and the map picker. The helper works out
  // the whole next state from the current one, including whether the keyboard should close; this
  // function only carries that out. `latLng` may be null, since a search result whose coordinates
  // do not parse still has a name.
  const smartFill = (text: string, latLng: LatLng | null, options?: { isFromSaved?: boolean }) => {
    const { state, dismissKeyboard } = _smartFill(fieldsRef.current, text, latLng, options);
    // Set by code: the fields' change handlers do not run, so no search starts.
    pickupController.text = state.pickupText;
    destinationController.text = state.destinationText;
    // Written at once rather than left to the next render, so that a confirm or a second fill
    // coming before that render starts from this state.
    fieldsRef.current = state;
    setFields(state);
    // Cancels a running search and empties the result state; otherwise an answer still on its way
    // could bring back suggestions for text that has just been replaced.
    placeSearch.clear();
    if (dismissKeyboard) Keyboard.dismiss();
  };

  // Opens the map for the active field and waits for its answer. The request id goes along as a
  // route param and the promise stays here, so the point comes back without a callback in the
  // navigation params.
  const openMapPicker = async () => {
    const { requestId, result } = openPickRequest();
    navigation.navigate('PickLocationView', {
      titleKey: fieldsRef.current.activeField === 1 ? 'search_pickup' : 'search_destination',
      requestId,
    });
    // An empty result leaves both fields as they were. The mounted check comes after the await
    // because this screen may be gone by then, with its controllers disposed.
    const picked = await result;
    if (picked && mounted.current) smartFill(picked.address, picked.latlng);
  };

  // Either shows why the pair cannot be used and stays here, or moves on with the params the
  // helper built. The decision holds one or the other, so navigation is not reached with a blocked
  // pair.
  const confirm = () => {
    const decision = confirmPoints(fieldsRef.current);
    if (decision.kind === 'blocked') {
      snackBar.show(decision.message, { color: 'red', durationMs: CONFIRM_SNACK_MS });
      return;
    }
    navigation.navigate('ConfirmLocationView', decision.params);
  };

  // Three lists share one scroll area: results while `showResults` is set, recent places if there
  // are some, then saved places. The confirm button scrolls with them. Taps are "handled", so with
  // the keyboard open the first tap on a row already selects it instead of only closing the
  // keyboard. Among saved places, a loaded but empty list offers a link to add one, while states
  // other than loading and success fall to the plain text at the end.
  return (
    <View testID="search.screen" style={styles.screen}>
      <View style={{ paddingHorizontal: w(20) }}>
        <IconBak icon="assets/icon/close.svg" testID="search.back" />
      </View>
      <View style={{ height: h(25) }} />
      <View style={styles.card}>
        <View style={{ flex: 1 }}>
          <CustomTextFieldsearch
            testID="search.pickup.input"
            hint="search_pickup"
            controller={pickupController}
            limit={FIELD_LIMITS.address}
            onTap={() => setFields((s) => activateField(s, 1))}
            onChanged={(text) => _getNominatimSuggestions(text, 1)}
          />
          <View style={{ height: h(20) }} />
          <CustomTextFieldsearch
            testID="search.destination.input"
            hint="search_destination"
            controller={destinationController}
            limit={FIELD_LIMITS.address}
            onTap={() => setFields((s) => activateField(s, 2))}
            onChanged={(text) => _getNominatimSuggestions(text, 2)}
          />
        </View>
        <ColumnSearch />
      </View>
      <RowSearch onTap={() => void openMapPicker()} />
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={{ paddingVertical: h(16) }} keyboardShouldPersistTaps="handled">
          {fields.showResults ? (
            <>
              <HeaderTitle text={getText('search_results')} testID="search.results.header" />
              {search.type === 'PlaceSearchLoading' ? (
                <LoadingIndicator testID="search.results.loading" />
              ) : search.type === 'PlaceSearchFailure' ? (
                <Text testID="search.results.error" style={[AppTextStyles.of(14, 600), styles.centredText]}>
                  {search.message}
                </Text>
              ) : search.type === 'PlaceSearchSuccess' && search.places.length === 0 ? (
                <Text testID="search.results.empty" style={[AppTextStyles.of(14, 600), styles.centredText]}>
                  {getText('no_search_results')}
                </Text>
              ) : search.type === 'PlaceSearchSuccess' ? (
                search.places.map((result, index) => {
                  // Turns the result into a text and a point once, so the row shows exactly the
                  // text that a tap puts into the field.
                  const choice = choiceFromResult(result);
                  // Two results can carry the same display name, so the index goes into the key:
                  // "0-Name" and "1-Name" stay distinct where the name alone would clash.
                  return (
                    <LocationItem
                      key={`${index}-${choice.text}`}
                      testID={`search.results.item.${index}`}
                      text={choice.text}
                      onPress={() => smartFill(choice.text, choice.latLng)}
                    />
                  );
                })
              ) : null}
              <View style={styles.divider} />
            </>
          ) : null}
          {recent.type === 'RecentDestinationsSuccess' && recent.places.length > 0 ? (
            <>
              <HeaderTitle text={getText('recent_places')} testID="search.recent.header" icon="assets/icon/clock.svg" />
              {recent.places.map((place, index) => (
                <LocationItem
                  key={`${index}-${place.address}`}
                  testID={`search.recent.item.${index}`}
                  text={place.address}
                  icon="assets/icon/clock.svg"
                  onPress={() => smartFill(place.address, place.latLng)}
                />
              ))}
              <View style={styles.divider} />
            </>
          ) : recent.type === 'RecentDestinationsFailure' ? (
            <Text testID="search.recent.error" style={[AppTextStyles.of(13, 500), styles.centredText, styles.quiet]}>
              {getText('recent_places_unavailable')}
            </Text>
          ) : null}
          <HeaderTitle text={getText('saved_places')} testID="search.saved.header" />
          {savedPlaces.type === 'SavedPlacesLoading' ? (
            <LoadingIndicator testID="search.saved.loading" />
          ) : savedPlaces.type === 'GetSavedPlacesSuccess' && savedPlaces.places.length === 0 ? (
            <View testID="search.saved.none" style={styles.none}>
              <Text testID="search.saved.none.text" style={[AppTextStyles.of(14, 600), styles.centredText]}>
                {getText('no_saved_places_yet')}
              </Text>
              <Pressable testID="search.saved.add" accessibilityRole="link" onPress={() => navigation.navigate('AddLocation', currentPosition ? { startAt: currentPosition } : undefined)} hitSlop={r(6)}>
                <Text style={[AppTextStyles.of(14, 700), styles.link]}>{getText('add_saved_place')}</Text>
              </Pressable>
            </View>
          ) : savedPlaces.type === 'GetSavedPlacesSuccess' ? (
            savedPlaces.places.map((place, index) => (
              <LocationItem
                key={place.id}
                testID={`search.saved.item.${index}`}
                text={place.address}
                onPress={() =>
                  smartFill(place.address, { latitude: place.latitude, longitude: place.longitude }, { isFromSaved: true })
                }
              />
            ))
          ) : (
            <Text testID="search.saved.empty" style={[AppTextStyles.of(14, 600), styles.centredText]}>
              {getText('no_saved_places')}
            </Text>
          )}
          <View style={{ padding: r(20) }}>
            <CustomButton testID="search.confirm" label="confirm" onPress={confirm} />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/** A list header: the title in purple with its icon (the saved-location one unless given) at the end. */
function HeaderTitle({ text, testID, icon = 'assets/icon/savelocation.svg' }: { text: string; testID: string; icon?: string }) {
  const styles = useScaledStyles(createStyles);
  // The row is packed towards its end, so the title sits right beside the icon instead of
  // stretching as the text of a place row does.
  return (
    <View style={styles.endRow}>
      <Text testID={testID} style={[AppTextStyles.of(16, 700), { color: AppColors.main1 }]}>
        {text}
      </Text>
      <View style={{ width: w(8) }} />
      <SvgIcon asset={icon} color={AppColors.main1} size={r(35)} />
    </View>
  );
}

/** One tappable place row: the text filling the width, its icon (the location one unless given) at the end. */
function LocationItem({ text, onPress, testID, icon = 'assets/icon/locationsearc.svg' }: { text: string; onPress: () => void; testID: string; icon?: string }) {
  const styles = useScaledStyles(createStyles);
  // The text takes the width the icon leaves over and wraps inside it, so a long address does not
  // push the icon out of the row.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.item}>
      <Text style={[AppTextStyles.of(13, 600), styles.itemText]}>{text}</Text>
      <View style={{ width: w(8) }} />
      <SvgIcon asset={icon} color={AppColors.blue} size={r(22)} />
    </Pressable>
  );
}

/**
 * A function rather than a finished sheet, because `w`, `h` and `r` give their sizes when called;
 * a sheet built at import would keep the sizes of that moment. The card sets both the shadow
 * values, which iOS draws, and `elevation`, which Android uses. The panel hides its overflow so
 * that scrolled rows are cut at its rounded top corners.
 */
const createStyles = () =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.secondary1 },
    card: {
      flexDirection: 'row',
      marginHorizontal: w(20),
      paddingVertical: h(12),
      paddingHorizontal: w(16),
      backgroundColor: AppColors.white,
      borderWidth: 1,
      borderColor: `${AppColors.main1}80`,
      borderRadius: r(15),
      shadowColor: AppColors.main1,
      shadowOffset: { width: 0, height: 3 },
      shadowOpacity: 0.3,
      shadowRadius: 4,
      elevation: 3,
    },
    panel: {
      flex: 1,
      marginHorizontal: w(18),
      backgroundColor: AppColors.white,
      borderWidth: 1,
      borderBottomWidth: 0,
      borderColor: AppColors.main1,
      borderTopLeftRadius: r(15),
      borderTopRightRadius: r(15),
      overflow: 'hidden',
    },
    endRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: w(16), marginBottom: h(8) },
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: w(16),
      paddingVertical: h(10),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: AppColors.hintGrey,
    },
    itemText: { flex: 1, textAlign: 'right', color: AppColors.black },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hintGrey, marginVertical: h(16), marginHorizontal: w(16) },
    centredText: { textAlign: 'center', color: AppColors.black, paddingVertical: h(8) },
    quiet: { color: AppColors.snackRed },
    none: { alignItems: 'center', paddingHorizontal: w(16), paddingBottom: h(8) },
    link: { color: AppColors.main1, textDecorationLine: 'underline', paddingVertical: h(4) },
  });
