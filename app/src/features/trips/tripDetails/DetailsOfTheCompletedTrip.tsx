/*
 * Renders one finished trip handed over as a route parameter, without fetching anything itself.
 * Helper functions turn the trip into label and value rows, and tripTextOr supplies the texts for
 * the route, captain and car. BookAgain leaves for the route confirmation, while the last section
 * depends on whether a rating is known: RatingGiven shows it, otherwise TripRatingForm collects
 * one and calls back to close the screen. The form and this screen meet in AddRatingCubit, which
 * remembers ratings given earlier, so a trip opened again from an old list still shows its stars.
 */
import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { getAppConfig } from '#/core/config/AppConfig';
import type { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { useAmbientDirection } from '#/core/ui/AmbientDirection';
import { useAppCubit } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { IconBak } from '#/core/ui/IconBak';
import { imageAssets } from '#/core/ui/imageAssets';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { tripTextOr } from '#/features/trips/trip/data/FinishedTripModel';

import { BookAgain } from './BookAgain';
import { AddRatingCubit } from './data/AddRatingCubit';
import { carPictureUrl, DetailsRow, invoiceRows, tripFigureRows } from './data/tripDetailsTexts';
import { details_row as DetailsRowView } from './details_row';
import { TopColoumnDetailsTripEnd } from './TopColoumnDetailsTripEnd';
import { RatingGiven, TripRatingForm } from './TripRatingForm';

/**
 * A finished trip from the completed tab: where it went (and the way to book
 * it again), its figures, the captain and car, the invoice, and the form that
 * rates it with one to five stars and a review, or the rating it has once
 * given. A stored rating closes the screen.
 */
export function DetailsOfTheCompletedTrip() {
  useScreenScale(); // redraw with the window size
  // The trip is the object the opening card passed along, so it does not change when a rating is
  // stored; that is why the rating is not read from it alone.
  const { trip } = useRoute<RouteProp<RootStackParamList, 'DetailsOfTheCompletedTrip'>>().params;
  const navigation = useAppNavigation();
  const { getText, language } = useAppTranslations();
  // Applied to the captain's name and phone only; the other texts here set no alignment of their
  // own.
  const endAlign = useAmbientDirection() === 'ltr' ? 'right' : 'left';
  // Used here only to look up a remembered rating while rendering; this component does not
  // subscribe to the cubit's state. After a successful submission the form's onRated goes back,
  // and the next opening reads the new value.
  const addRatingCubit = useAppCubit(AddRatingCubit);
  // What the trip was given since login, else what the backend lists: once rated, the details show the rating.
  const given = addRatingCubit.ratingOf(trip.id) ?? trip.rating;
  // The base URL is read on each render. An empty result means there is no picture to load, and
  // the placeholder is used at once.
  const picture = carPictureUrl(getAppConfig().apiBaseUrl, trip.carImage);
  // Set by the image's onError and not reset while the screen is mounted, so a broken address is
  // not requested again on later renders. If the placeholder itself reported an error, the flag
  // would already be true and nothing would change.
  const [pictureFailed, setPictureFailed] = useState(false);

  // The length of the tuple decides how its value is shown: three items pass row[0] on unchanged,
  // while two wrap it as { literal } so it is displayed as it stands. The label row[1] doubles as
  // the React key and so must be unique within one list. The testID uses the position instead, for
  // example tripDetails.invoice.2, so reordering the rows changes what the tests find.
  const rows = (list: DetailsRow[], section: string) =>
    list.map((row, index) => (
      <DetailsRowView key={row[1]} value={row.length === 3 ? row[0] : { literal: row[0] }} label={row[1]} testID={`tripDetails.${section}.${index}`} />
    ));

  return (
    <ScrollView
      testID="tripDetails.screen"
      style={styles.screen}
      contentContainerStyle={[styles.column, { paddingHorizontal: w(20), paddingBottom: h(30), gap: h(14) }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.stretch}>
        <IconBak testID="tripDetails.back" />
      </View>
      <CustomText testID="tripDetails.title" text="trip_details" type={AppTextType.titleLarge} color={AppColors.blue} />
      <TopColoumnDetailsTripEnd testID="tripDetails.route" startAddress={tripTextOr(trip, 'startAddress', getText)} destinationAddress={tripTextOr(trip, 'destinationAddress', getText)} />
      <BookAgain startAddress={tripTextOr(trip, 'startAddress', getText)} destinationAddress={tripTextOr(trip, 'destinationAddress', getText)} startLatLng={trip.startLatLng} destinationLatLng={trip.destinationLatLng} />
      {rows(tripFigureRows(trip, language), 'figures')}

      <CustomText text="driver" type={AppTextType.bodyLarge} color={AppColors.blue} />
      <View style={[styles.driverRow, { gap: w(12) }]}>
        <View style={styles.driverTexts}>
          <CustomText testID="tripDetails.driver.name" text={tripTextOr(trip, 'driverName', getText)} literal type={AppTextType.titleSmall} color={AppColors.black} textAlign={endAlign} />
          <CustomText testID="tripDetails.driver.phone" text={tripTextOr(trip, 'mobilePhone', getText)} literal type={AppTextType.bodyMedium} color={AppColors.black} textAlign={endAlign} />
        </View>
        <Image
          testID="tripDetails.driver.picture"
          accessibilityLabel={getText('car_picture')}
          source={picture && !pictureFailed ? { uri: picture } : imageAssets['assets/image/image_profail.png']}
          onError={() => setPictureFailed(true)}
          style={{ width: r(75), height: r(75), borderRadius: r(37.5), backgroundColor: AppColors.lightGrey }}
        />
      </View>
      <View style={styles.carRow}>
        <CustomText testID="tripDetails.car" text={`${tripTextOr(trip, 'carName', getText)} - ${trip.carPlateNumber}`} literal type={AppTextType.bodyMedium} color={AppColors.black} style={styles.shrink} />
        <CustomText text="car_type" type={AppTextType.bodyLarge} color={AppColors.blue} />
      </View>

      <CustomText text="invoice_details" type={AppTextType.bodyLarge} color={AppColors.blue} />
      {rows(invoiceRows(trip, language), 'invoice')}

      <CustomText text="rate_trip" type={AppTextType.bodyLarge} color={AppColors.secondary2} />
      {given ? (
        <RatingGiven given={given} testID="tripDetails.rating.given" />
      ) : (
        <TripRatingForm tripId={trip.id} testID="tripDetails.rating" onRated={() => navigation.goBack()} />
      )}
    </ScrollView>
  );
}

/**
 * The column aligns its children to flex-end, so a block that needs the full width has to ask for
 * it with alignSelf 'stretch', as the back button's wrapper and the captain and car rows do. The
 * flexShrink entries let a long name or car text give way instead of pushing the picture or label
 * beside it out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  column: { alignItems: 'flex-end' },
  stretch: { alignSelf: 'stretch' },
  shrink: { flexShrink: 1 },
  driverRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'flex-end' },
  driverTexts: { flexShrink: 1, alignItems: 'flex-end' },
  carRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'space-between', gap: 12 },
});
