/*
 * Shows a captain's profile entirely from the driver object in the route params; nothing is loaded
 * here. On each render the driverProfile helpers turn the raw fields into texts in the display
 * language. The page is one FlatList: everything above the reviews is its header and each review
 * is a row, so the whole page scrolls together. Two actions lead out of it, dialling through the
 * platform's launcher and opening My trips.
 */
import { RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { CustomText } from '#/core/ui/CustomText';
import { IconBak } from '#/core/ui/IconBak';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

import { ColumnImageNamePhoneProfaildriver } from './ColumnImageNamePhoneProfaildriver';
import { ColumnNumberOfTripsRatingDistancesDriveprofail } from './ColumnNumberOfTripsRatingDistancesDriveprofail';
import { ColumnTypecarePhondrive } from './ColumnTypecarePhondrive';
import { driverCarTexts, driverFigures, driverPhone, driverPhoneText, reviewStars } from './data/driverProfile';
import { dialPhone } from './data/phoneCall';
import { OpinionsAboutDrive } from './OpinionsAboutDrive';

/**
 * Tints the rating's icon only; the icons of the other two figures are black.
 */
const RATING_ORANGE = '#FF9800';

/**
 * The profile of the captain on the driver card: picture, name and the number
 * to call, the distance driven, the rating and the trips, the car, and what
 * riders wrote about them.
 */
export function DriverProfail() {
  useScreenScale(); // redraw with the window size
  const { driver } = useRoute<RouteProp<RootStackParamList, 'DriverProfail'>>().params;
  const navigation = useAppNavigation();
  const urlLauncher = usePlatform('urlLauncher');
  const { getText, language } = useAppTranslations();
  // Formatted for the language, not raw: 5210.5 driven becomes "5,210.5 كم" in Arabic and "5.210,5
  // km" in Kurdish.
  const figures = driverFigures(driver, language);
  const car = driverCarTexts(driver, getText);
  // The bare number, trimmed, or "" without one. Dialling has to use this value and not
  // driverPhoneText, which puts a translated "no number" text in its place.
  const phone = driverPhone(driver);

  // An empty phone leaves onCall undefined, which is how the picture block learns that there is
  // nothing to call. The car block gets an empty phoneNumber because showPhone is false and that
  // row is never built.
  const header = (
    <View style={{ gap: h(18) }}>
      <IconBak testID="driverProfile.back" />
      <ColumnImageNamePhoneProfaildriver
        testID="driverProfile.driver"
        fullName={`${driver.firstName} ${driver.lastName}`}
        phoneNumber={driverPhoneText(driver, getText)}
        pictureUrl={driver.profileImage}
        onCall={phone ? () => void dialPhone(urlLauncher, phone) : undefined}
      />
      <View style={styles.figures}>
        <ColumnNumberOfTripsRatingDistancesDriveprofail testID="driverProfile.distances" icon="assets/icon/distances1.svg" iconColor={AppColors.black} value={figures.distances} label="distances" />
        <ColumnNumberOfTripsRatingDistancesDriveprofail testID="driverProfile.rating" icon="assets/icon/stare.svg" iconColor={RATING_ORANGE} value={figures.rating} label="rating" />
        <ColumnNumberOfTripsRatingDistancesDriveprofail testID="driverProfile.trips" icon="assets/icon/Numberoftrips.svg" iconColor={AppColors.black} value={figures.numberOfTrips} label="number_of_trips" />
      </View>
      <ColumnTypecarePhondrive testID="driverProfile.car" showPhone={false} carName={car.carName} plateNumber={car.plateNumber} phoneNumber="" />
      <Pressable testID="driverProfile.reviews" accessibilityRole="link" onPress={() => navigation.navigate('MyTripes')} style={styles.end}>
        <CustomText text="reviews" type={AppTextType.bodyLarge} color={AppColors.blue} />
      </Pressable>
    </View>
  );

  // A review without an id takes its index as key, so several of them still get distinct keys.
  // With no evaluations the header stays and the "no reviews" text appears below it.
  return (
    <FlatList
      testID="driverProfile.screen"
      // A list taller than the screen scrolls: keyboard users reach it too.
      focusable
      style={styles.screen}
      contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(30), gap: h(12) }}
      ListHeaderComponent={header}
      data={driver.evaluations}
      keyExtractor={(review, index) => review.id || String(index)}
      renderItem={({ item, index }) => <OpinionsAboutDrive testID={`driverProfile.reviews.item.${index}`} stars={reviewStars(item.rating)} note={item.note} />}
      ListEmptyComponent={<CustomText testID="driverProfile.reviews.empty" text="no_reviews" type={AppTextType.bodyMedium} color={NO_REVIEWS_GREY} textAlign="center" />}
    />
  );
}

/** Grey shade 700: readable on white. */
const NO_REVIEWS_GREY = '#616161';

/**
 * Created once when the module loads, so only fixed values belong here; sizes from h() and w() are
 * computed inline during render to follow the window size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.secondary1 },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  end: { alignSelf: 'flex-end' },
});
