import React, { ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { formatMoney } from '#/core/translations/figures';
import { CustomText, shownText } from '#/core/ui/CustomText';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

export interface TripArrivalViewProps {
  /** What the rider pays; null while it is not known. */
  amountDue: number | null;
  /** The finished trip is being looked up: the amount may still change, the rate button waits. */
  lookingUp: boolean;
  /** Opens the finished trip's details with its rating form. */
  onRate: () => void;
  /** The rider is done: the home map. */
  onClose: () => void;
  /** A rating block shown above the buttons (the stars, when the view takes the rating itself). */
  rating?: ReactNode;
}

const CHECK_GREEN = '#A5D6A7';

/**
 * The end of the trip: arrived, the amount to pay (in the currency the app
 * shows amounts in), a way to rate the trip, and a close button. It stays
 * until the rider closes it.
 */
export function TripArrivalView({ amountDue, lookingUp, onRate, onClose, rating }: TripArrivalViewProps) {
  useScreenScale(); // redraw with the window size
  const { language } = useAppTranslations();
  const amount = amountDue !== null ? formatMoney(Math.round(amountDue), language) : null;
  // The rating block keeps the tallest size it had: once the stars are sent the thanks take their place
  // and the buttons below stay where the rider's finger was.
  const [ratingHeight, setRatingHeight] = useState(0);
  return (
    <View testID="tracking.arrived" style={[styles.card, { borderRadius: r(20), padding: w(24), gap: h(16), minHeight: h(260) }]}>
      <SvgIcon asset="assets/icon/check_circle.svg" color={CHECK_GREEN} size={r(96)} />
      <CustomText testID="tracking.arrived.text" text="arrived_destination" type={AppTextType.titleLarge} color={AppColors.white} textAlign="center" />
      <View testID="tracking.arrived.amount" style={[styles.amount, { borderRadius: r(14), paddingVertical: h(10), paddingHorizontal: w(16), gap: h(4) }]}>
        <CustomText text="amount_to_pay" type={AppTextType.bodyMedium} color={AMOUNT_GREEN} textAlign="center" />
        {amount !== null ? (
          <CustomText testID="tracking.arrived.amount.value" text={amount} literal type={AppTextType.titleLarge} color={AMOUNT_GREEN} textAlign="center" style={styles.bold} />
        ) : (
          <LoadingIndicator color={AMOUNT_GREEN} />
        )}
      </View>
      {rating ? (
        <View
          testID="tracking.arrived.ratingArea"
          onLayout={(event) => {
            const height = event.nativeEvent.layout.height;
            setRatingHeight((tallest) => (height > tallest ? height : tallest));
          }}
          style={[styles.ratingArea, { minHeight: ratingHeight }]}
        >
          {rating}
        </View>
      ) : null}
      <Pressable
        testID="tracking.arrived.rate"
        accessibilityRole="button"
        onPress={lookingUp ? () => undefined : onRate}
        style={[styles.button, rating ? styles.close : styles.rate, { borderRadius: r(8), paddingVertical: h(10) }]}
      >
        {/* With the stars on the card itself, the button leads to the trip's details, second to sending the rating. */}
        <CustomText
          {...shownText(lookingUp ? { literal: '...' } : rating ? 'trip_details' : 'rate_trip')}
          type={AppTextType.titleMedium}
          color={rating ? AppColors.white : AppColors.main1}
          textAlign="center"
        />
      </Pressable>
      <Pressable testID="tracking.arrived.close" accessibilityRole="button" onPress={onClose} style={[styles.button, styles.close, { borderRadius: r(8), paddingVertical: h(10) }]}>
        <CustomText text="close" type={AppTextType.titleMedium} color={AppColors.white} textAlign="center" />
      </Pressable>
    </View>
  );
}

const AMOUNT_GREEN = '#1B5E20';

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.main1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  amount: { alignSelf: 'stretch', alignItems: 'center', backgroundColor: '#E8F5E9' },
  ratingArea: { alignSelf: 'stretch', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  button: { alignSelf: 'stretch', alignItems: 'center' },
  rate: { backgroundColor: AppColors.white },
  close: { borderWidth: 1, borderColor: AppColors.white },
});
