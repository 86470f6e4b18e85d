import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextController } from '#/core/state/TextController';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { useAppCubit, useCubitState, useOwnRequestListener } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { CustomTextFieldsearch } from '#/core/ui/CustomTextFieldsearch';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { FIELD_LIMITS } from '#/core/validation/fieldLimits';

import { AddRatingCubit, type AddRatingState, type GivenRating } from './data/AddRatingCubit';

const STARS = [1, 2, 3, 4, 5] as const;
const STAR_AMBER = '#FFC107';
const settles = (state: AddRatingState) => state.type === 'AddRatingSuccess' || state.type === 'AddRatingFailure';

export interface TripRatingFormProps {
  tripId: string;
  /** Start of every testID of the form: `<testID>.stars`, `.star.<n>`, `.review`, `.submit`, `.sending`. */
  testID: string;
  /** The backend stored the rating (the green snack bar is already showing; `AddRatingCubit.ratingOf` knows it). */
  onRated?: (given: GivenRating) => void;
  /** `page` on a white screen; `card` on the brand-coloured arrival card. */
  tone?: 'page' | 'card';
}

/**
 * One to five stars and a review, sent with `AddRatingCubit`: without a star
 * nothing is sent; while it is on its way the button waits; a failure is told
 * on red and keeps what the rider entered. The trip's details and the
 * arrival view both rate with it.
 */
export function TripRatingForm({ tripId, testID, onRated, tone = 'page' }: TripRatingFormProps) {
  useScreenScale(); // redraw with the window size
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();
  const addRatingCubit = useAppCubit(AddRatingCubit);
  const state = useCubitState(addRatingCubit);
  const [rating, setRating] = useState(0);
  const [review] = useState(() => new TextController());
  useEffect(() => () => review.dispose(), [review]);

  // Only the answer to this form's own rating counts (another screen's may still be on its way).
  const ratingSent = useOwnRequestListener(addRatingCubit, settles, (next, sent: GivenRating) => {
    if (next.type === 'AddRatingSuccess') {
      snackBar.show(getText(next.message), { color: 'green' }); // the key of the success text
      onRated?.(sent);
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
    const note = review.text;
    ratingSent({ rating, note });
    void addRatingCubit.submitRating(note, rating, tripId);
  };
  const onCard = tone === 'card';

  return (
    <View style={[styles.form, { gap: h(14) }]}>
      <View testID={`${testID}.stars`} accessibilityRole="radiogroup" accessibilityLabel={getText('rate_trip')} style={[styles.stars, { gap: w(10) }]}>
        {STARS.map((position) => {
          const filled = position <= rating;
          return (
            <Pressable
              key={position}
              testID={`${testID}.star.${position}`}
              accessibilityRole="radio"
              aria-checked={position === rating}
              accessibilityState={{ checked: position === rating }}
              accessibilityLabel={getText('rate_stars').replace('{count}', String(position))}
              hitSlop={r(4)}
              onPress={() => setRating(position)}
            >
              <StarIcon filled={filled} testID={`${testID}.star.${position}.${filled ? 'filled' : 'outlined'}`} />
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.stretch, onCard ? [styles.reviewOnCard, { borderRadius: r(10), paddingHorizontal: w(10) }] : null]}>
        <CustomTextFieldsearch hint="write_review" controller={review} limit={FIELD_LIMITS.review} testID={`${testID}.review`} />
      </View>
      <Pressable
        testID={`${testID}.submit`}
        accessibilityRole="button"
        accessibilityLabel={loading ? getText('loading') : undefined}
        accessibilityState={{ disabled: loading, busy: loading }}
        aria-disabled={loading}
        disabled={loading}
        onPress={submit}
        style={[styles.submit, onCard ? styles.submitOnCard : null, { borderRadius: r(12), paddingVertical: h(12), paddingHorizontal: w(12), marginTop: h(10) }]}
      >
        {loading ? (
          <LoadingIndicator testID={`${testID}.sending`} color={onCard ? AppColors.main1 : AppColors.white} />
        ) : (
          <CustomText text="submit_rating" type={AppTextType.bodyLarge} color={onCard ? AppColors.main1 : AppColors.white} textAlign="center" style={styles.bold} />
        )}
      </Pressable>
    </View>
  );
}

/** The rating a trip has, to read: "your rating", the stars and the review (`<testID>.stars`, `<testID>.note`). */
export function RatingGiven({ given, testID }: { given: GivenRating; testID: string }) {
  useScreenScale(); // redraw with the window size
  return (
    <View testID={testID} style={[styles.form, styles.centred, { gap: h(8) }]}>
      <CustomText testID={`${testID}.title`} text="your_rating" type={AppTextType.bodyMedium} color={AppColors.black} textAlign="center" />
      <GivenStars rating={given.rating} testID={`${testID}.stars`} />
      {given.note.trim() !== '' ? (
        <CustomText testID={`${testID}.note`} text={given.note} literal type={AppTextType.bodyMedium} color={AppColors.black} textAlign="center" />
      ) : null}
    </View>
  );
}

/** The stars a trip was given, to read only. */
export function GivenStars({ rating, testID }: { rating: number; testID: string }) {
  useScreenScale(); // redraw with the window size
  const { getText } = useAppTranslations();
  return (
    <View testID={testID} accessible accessibilityRole="image" accessibilityLabel={getText('rate_stars').replace('{count}', String(rating))} style={[styles.stars, { gap: w(6) }]}>
      {STARS.map((position) => (
        <StarIcon key={position} filled={position <= rating} testID={`${testID}.${position}.${position <= rating ? 'filled' : 'outlined'}`} size={r(26)} />
      ))}
    </View>
  );
}

function StarIcon({ filled, testID, size = r(34) }: { filled: boolean; testID: string; size?: number }) {
  return <SvgIcon testID={testID} asset={filled ? 'assets/icon/star_opation.svg' : 'assets/icon/staroptionbordwe.svg'} color={STAR_AMBER} size={size} />;
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  centred: { alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  bold: { fontWeight: '700' },
  stars: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center' },
  reviewOnCard: { backgroundColor: AppColors.white },
  submit: { alignSelf: 'stretch', backgroundColor: AppColors.main1, alignItems: 'center', justifyContent: 'center' },
  submitOnCard: { backgroundColor: AppColors.white },
});
