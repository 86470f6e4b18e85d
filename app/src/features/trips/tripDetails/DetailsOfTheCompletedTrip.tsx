import { FIELD_LIMITS } from '../../../core/validation/fieldLimits';
import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { getAppConfig } from '../../../core/config/AppConfig';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { useAppNavigation } from '../../../core/navigation/useAppNavigation';
import { TextController } from '../../../core/state/TextController';
import { AppColors } from '../../../core/theme/AppColors';
import { AppTextType } from '../../../core/theme/AppTextType';
import { h, r, w } from '../../../core/theme/screenSize';
import { useScreenScale } from '../../../core/theme/ScreenSizeProvider';
import { useAmbientDirection } from '../../../core/ui/AmbientDirection';
import { useAppCubit, useCubitState, useOwnRequestListener } from '../../../core/ui/cubitHooks';
import { CustomText } from '../../../core/ui/CustomText';
import { CustomTextFieldsearch } from '../../../core/ui/CustomTextFieldsearch';
import { IconBak } from '../../../core/ui/IconBak';
import { imageAssets } from '../../../core/ui/imageAssets';
import { LoadingIndicator } from '../../../core/ui/LoadingIndicator';
import { useSnackBar } from '../../../core/ui/SnackBarProvider';
import { SvgIcon } from '../../../core/ui/SvgIcon';
import { useAppTranslations } from '../../../core/ui/useAppTranslations';
import { AddRatingCubit, type AddRatingState } from './data/AddRatingCubit';
import { carPictureUrl, DetailsRow, invoiceRows, tripFigureRows } from './data/tripDetailsTexts';
import { details_row as DetailsRowView } from './details_row';
import { TopColoumnDetailsTripEnd } from './TopColoumnDetailsTripEnd';

const STARS = [1, 2, 3, 4, 5] as const;
const settles = (state: AddRatingState) => state.type === 'AddRatingSuccess' || state.type === 'AddRatingFailure';

/**
 * A finished trip from the completed tab: where it went, its figures, the
 * captain and car, the invoice, and the form that rates it with one to five
 * stars and a review. A stored rating closes the screen.
 */
export function DetailsOfTheCompletedTrip() {
  useScreenScale(); // redraw with the window size
  const { trip } = useRoute<RouteProp<RootStackParamList, 'DetailsOfTheCompletedTrip'>>().params;
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { getText, language } = useAppTranslations();
  const endAlign = useAmbientDirection() === 'ltr' ? 'right' : 'left';
  const addRatingCubit = useAppCubit(AddRatingCubit);
  const state = useCubitState(addRatingCubit);
  const [rating, setRating] = useState(0);
  const [review] = useState(() => new TextController());
  useEffect(() => () => review.dispose(), [review]);
  const picture = carPictureUrl(getAppConfig().apiBaseUrl, trip.carImage);
  const [pictureFailed, setPictureFailed] = useState(false);

  // Only the answer to this screen's own rating counts (another trip's may still be on its way).
  const ratingSent = useOwnRequestListener(addRatingCubit, settles, (next) => {
    if (next.type === 'AddRatingSuccess') {
      snackBar.show(getText(next.message), { color: 'green' }); // the key of the success text
      navigation.goBack();
    } else if (next.type === 'AddRatingFailure') {
      snackBar.show(next.message, { color: 'red' });
    }
  });

  const loading = state.type === 'AddRatingLoading';
  const submit = () => {
    if (loading) return;
    if (rating === 0) {
      snackBar.show(getText('select_rating'));
      return;
    }
    ratingSent(trip.id);
    void addRatingCubit.submitRating(review.text, rating, trip.id);
  };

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
      <TopColoumnDetailsTripEnd testID="tripDetails.route" startAddress={trip.startAddress} destinationAddress={trip.destinationAddress} />
      {rows(tripFigureRows(trip, language), 'figures')}

      <CustomText text="driver" type={AppTextType.bodyLarge} color={AppColors.blue} />
      <View style={[styles.driverRow, { gap: w(12) }]}>
        <View style={styles.driverTexts}>
          <CustomText testID="tripDetails.driver.name" text={trip.driverName} literal type={AppTextType.titleSmall} color={AppColors.black} textAlign={endAlign} />
          <CustomText testID="tripDetails.driver.phone" text={trip.mobilePhone} literal type={AppTextType.bodyMedium} color={AppColors.black} textAlign={endAlign} />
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
        <CustomText testID="tripDetails.car" text={`${trip.carName} - ${trip.carPlateNumber}`} literal type={AppTextType.bodyMedium} color={AppColors.black} style={styles.shrink} />
        <CustomText text="car_type" type={AppTextType.bodyLarge} color={AppColors.blue} />
      </View>

      <CustomText text="invoice_details" type={AppTextType.bodyLarge} color={AppColors.blue} />
      {rows(invoiceRows(trip, language), 'invoice')}

      <CustomText text="rate_trip" type={AppTextType.bodyLarge} color={AppColors.secondary2} />
      <View testID="tripDetails.rating.stars" accessibilityRole="radiogroup" accessibilityLabel={getText('rate_trip')} style={[styles.stars, { gap: w(10) }]}>
        {STARS.map((position) => {
          const filled = position <= rating;
          return (
            <Pressable
              key={position}
              testID={`tripDetails.rating.star.${position}`}
              accessibilityRole="radio"
              aria-checked={position === rating}
              accessibilityState={{ checked: position === rating }}
              accessibilityLabel={getText('rate_stars').replace('{count}', String(position))}
              hitSlop={r(4)}
              onPress={() => setRating(position)}
            >
              <SvgIcon
                testID={`tripDetails.rating.star.${position}.${filled ? 'filled' : 'outlined'}`}
                asset={filled ? 'assets/icon/star_opation.svg' : 'assets/icon/staroptionbordwe.svg'}
                color={STAR_AMBER}
                size={r(34)}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.stretch}>
        <CustomTextFieldsearch hint="write_review" controller={review} limit={FIELD_LIMITS.review} testID="tripDetails.rating.review" />
      </View>
      <Pressable
        testID="tripDetails.rating.submit"
        accessibilityRole="button"
        accessibilityLabel={loading ? getText('loading') : undefined}
        accessibilityState={{ disabled: loading, busy: loading }}
        aria-disabled={loading}
        disabled={loading}
        onPress={submit}
        style={[styles.submit, { borderRadius: r(12), paddingVertical: h(12), paddingHorizontal: w(12), marginTop: h(10) }]}
      >
        {loading ? (
          <LoadingIndicator testID="tripDetails.rating.sending" color={AppColors.white} />
        ) : (
          <CustomText text="submit_rating" type={AppTextType.bodyLarge} color={AppColors.white} textAlign="center" style={styles.bold} />
        )}
      </Pressable>
    </ScrollView>
  );
}

const STAR_AMBER = '#FFC107';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  column: { alignItems: 'flex-end' },
  stretch: { alignSelf: 'stretch' },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  driverRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'flex-end' },
  driverTexts: { flexShrink: 1, alignItems: 'flex-end' },
  carRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'space-between', gap: 12 },
  stars: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center' },
  submit: { alignSelf: 'stretch', backgroundColor: AppColors.main1, alignItems: 'center', justifyContent: 'center' },
});
