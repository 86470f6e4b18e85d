/*
 * Draws a map with the pickup on top and a sheet of priced categories below, and takes the rider
 * from a choice to the next step. The route's trip id starts the loading, and the sheet follows
 * the resulting state: progress, error text or list. A tap keeps the chosen id in local state, and
 * confirming looks that id up in the loaded list and hands its amount to SelectCategoryCubit. The
 * listener then navigates when the answer for this trip arrives. The cubits may hold states of
 * other trips, so each state is matched against the trip id before it is used.
 */
import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { backToHome } from '#/core/navigation/backToHome';
import type { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import { AppColors } from '#/core/theme/AppColors';
import { AppShadows } from '#/core/theme/AppShadows';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useStartEdge } from '#/core/ui/AmbientDirection';
import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { ProgressOrButton } from '#/core/ui/ProgressOrButton';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { TripCubit } from '#/features/trips/trip/data/TripCubit';

import { CardSlectsubCategory } from './CardSlectsubCategory';
import { CarCategoriesCubit, categoriesStateFor } from './data/CarCategoriesCubit';
import { categoryName, categoryPriceTexts, selectCategoryBody } from './data/CarCategoryModel';
import { SelectCategoryCubit } from './data/SelectCategoryCubit';
import { RowSlectCategory } from './RowSlectCategory';

/** Where the map opens when the pickup was typed by hand (no point). */
const FALLBACK_CAMERA = { target: { latitude: 35.5417, longitude: 35.7987 }, zoom: 14.5, bearing: 0, tilt: 0 };

/**
 * The car categories of a created trip with their prices. Confirming one
 * stores it on the trip, then opens the driver search, or, coming from the
 * scheduling screen, starts the single search of the pre-order and goes home.
 */
export function SelectTypeViewUI() {
  const { tripId, pickupLatLng, destinationLatLng, pickupAddress, destinationAddress, fromSchedule } =
    useRoute<RouteProp<RootStackParamList, 'SelectTypeViewUI'>>().params;
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { getText, language } = useAppTranslations();
  // The close button at the start edge of the language's script.
  const start = useStartEdge();
  const DeviceMap = usePlatform('map');
  const categoriesCubit = useAppCubit(CarCategoriesCubit);
  const selectCategoryCubit = useAppCubit(SelectCategoryCubit);
  const tripCubit = useAppCubit(TripCubit);
  // The list is the app's; only this trip's is shown (Loading until it comes).
  const categoriesState = categoriesStateFor(useCubitState(categoriesCubit), tripId);
  const selectState = useCubitState(selectCategoryCubit);
  // Undefined until the first tap, which is what keeps the confirm button disabled; the choice is
  // not stored on the trip before confirming.
  const [selectedCategoryId, setSelectedCategoryId] = useState<string>();

  // Loads on opening and again if the trip changes. The promise is dropped because the result is
  // read from the cubit's state.
  useEffect(() => {
    void categoriesCubit.getCarCategories(tripId);
  }, [categoriesCubit, tripId]);

  useCubitListener(selectCategoryCubit, (state) => {
    // Another trip's answer must neither move this screen nor show a message on it, so both
    // branches compare the trip id.
    if (state.type === 'SelectCategorySuccess' && state.tripId === tripId) {
      if (!fromSchedule) {
        // Pushing keeps the category step beneath the search, so "back" can return to it.
        navigation.push('SearchDrive', { tripId, pickupLatLng, destinationLatLng });
      } else {
        // The pre-order is handed to the trip cubit before the screen is left. The screen's test
        // expects one search request from this path and no followed trip afterwards.
        tripCubit.scheduled(tripId);
        backToHome(navigation);
      }
    } else if (state.type === 'SelectCategoryFailure' && state.tripId === tripId) {
      snackBar.show(state.message, { color: 'red' });
    }
  });

  // Empty while loading or after a failure, so confirm finds no category then and does nothing.
  const categories = categoriesState.type === 'CarCategoriesSuccess' ? categoriesState.categories : [];
  const confirm = () => {
    // Looks the id up in the current list instead of keeping the category itself, so the amount
    // sent comes from the newest prices. If nothing is chosen, or the id is no longer listed, no
    // request goes out.
    const category = categories.find((c) => c.id === selectedCategoryId);
    if (!category) return;
    // The amount sent can differ from the one shown. With price 12000, total 15000 and discounted
    // price 13500, it is 13500; with price 30000, total 34000 and no discount, the card shows
    // 34000 but 30000 is sent.
    const body = selectCategoryBody(category);
    void selectCategoryCubit.chooseCategory(body.category, body.totalPrice, tripId);
  };
  // Latitude and longitude both zero mean that there is no point, and the map then opens at the
  // fallback. One zero alone is still a real place: 0 and 36.3 gives true.
  const hasPickup = pickupLatLng.latitude !== 0 || pickupLatLng.longitude !== 0;

  return (
    <View testID="categories.screen" style={styles.screen}>
      <DeviceMap
        testID="categories.map"
        initialCamera={hasPickup ? { ...FALLBACK_CAMERA, target: pickupLatLng } : FALLBACK_CAMERA}
        showsMyLocation
        myLocationButtonEnabled={false}
        compassEnabled={false}
        mapToolbarEnabled={false}
        zoomControlsEnabled={false}
      />
      <View style={[styles.top, { alignItems: start.justify, left: w(20), right: w(20), top: h(50) }]}>
        <Pressable
          testID="categories.close"
          accessibilityRole="button"
          accessibilityLabel={getText('close')}
          onPress={() => navigation.goBack()}
          style={[styles.close, { padding: r(8), borderRadius: r(50) }]}
        >
          <SvgIcon asset="assets/icon/close.svg" color={AppColors.black} width={w(20)} height={w(20)} />
        </Pressable>
        <View style={{ height: h(15) }} />
        <View style={[styles.pickup, { borderRadius: r(12), paddingHorizontal: w(15), paddingVertical: h(12), gap: w(10) }]}>
          <SvgIcon asset="assets/icon/locationsearc.svg" color={AppColors.main1} size={r(20)} />
          <CustomText
            testID="categories.pickup"
            text={pickupAddress} literal
            type={AppTextType.bodyMedium}
            color={AppColors.textDefault}
            maxLines={1}
            overflow="ellipsis"
            style={{ flex: 1, fontSize: w(14) }}
          />
        </View>
      </View>
      <View
        testID="categories.sheet"
        style={[styles.sheet, { borderTopLeftRadius: r(20), borderTopRightRadius: r(20), paddingHorizontal: w(20), paddingVertical: h(10) }]}
      >
        {categoriesState.type === 'CarCategoriesLoading' ? (
          <View testID="categories.loading" style={[styles.centred, { height: h(250) }]}>
            <LoadingIndicator size="large" />
          </View>
        ) : categoriesState.type === 'CarCategoriesFailure' ? (
          <CustomText testID="categories.error" text={categoriesState.message} literal type={AppTextType.bodyMedium} textAlign="center" style={{ paddingVertical: h(30) }} />
        ) : categoriesState.type === 'CarCategoriesSuccess' ? (
          <>
            <ScrollView style={{ maxHeight: h(420) }} contentContainerStyle={{ paddingTop: h(10) }}>
              <View accessibilityRole="radiogroup">
                {categoriesState.categories.map((category, index) => {
                  // Compares ids, not positions, so rows that share an id would be marked
                  // together. The key below adds the index, which keeps React's keys distinct even
                  // for repeated or empty ids.
                  const selected = category.id === selectedCategoryId;
                  // The old price is an empty string when nothing is struck through, and the
                  // spoken label then leaves it out. In English a discounted row reads "Economy
                  // 15,000 SYP 13,500 SYP", the old price first.
                  const { price, oldPrice } = categoryPriceTexts(category, language);
                  const name = categoryName(category, language);
                  return (
                    <Pressable
                      key={`${category.id}-${index}`}
                      testID={`categories.item.${index}`}
                      accessibilityRole="radio"
                      accessibilityLabel={`${name} ${oldPrice ? `${oldPrice} ` : ''}${price}`}
                      aria-checked={selected}
                      onPress={() => setSelectedCategoryId(category.id)}
                      style={{ borderRadius: r(12), borderWidth: 2, borderColor: selected ? AppColors.main1 : '#EEEEEE', marginBottom: h(10) }}
                    >
                      <CardSlectsubCategory testID={`categories.item.${index}`} oldPrice={oldPrice} name={name} price={price} image={category.image} />
                    </Pressable>
                  );
                })}
              </View>
            </ScrollView>
            <View style={{ height: h(15) }} />
            <RowSlectCategory
              open={{
                // The scheduling screen gets the whole route because it works with the same points
                // and addresses; note and payment need just the trip id.
                pre_booking: () => navigation.push('ScheduleAperOrder', { tripId, pickupLatLng, destinationLatLng, pickupAddress, destinationAddress }),
                note: () => navigation.push('NodeView', { tripId }),
                payment_methods: () => navigation.push('PymentMethodeView', { tripId }),
              }}
            />
            <View style={{ height: h(15) }} />
            <View style={{ paddingHorizontal: w(10) }}>
              <ProgressOrButton
                testID="categories.confirm"
                progressTestID="categories.confirm.progress"
                label="confirm"
                loading={selectState.type === 'SelectCategoryLoading' && selectState.tripId === tripId}
                // Looks and is unavailable until a category is chosen.
                disabled={selectedCategoryId === undefined}
                onPress={confirm}
              />
            </View>
            <View style={{ height: h(10) }} />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Created once when the module loads, so it holds fixed values. Sizes from w, h and r are computed
 * in the render instead, where they can follow the window size. The top block and the sheet are
 * positioned absolutely so that they lie over the map.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  top: { position: 'absolute' },
  close: {
    backgroundColor: AppColors.white,
    ...AppShadows.button,
  },
  pickup: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.main1,
    ...AppShadows.raised,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopWidth: 0.5,
    borderColor: AppColors.main1,
    ...AppShadows.bottomSheet,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
