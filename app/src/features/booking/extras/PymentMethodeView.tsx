/*
 * Shows the payment choice for the trip in the route params, with a button that leads on to the
 * discount code. The chosen method is held in local state, which both the radio row and the "done"
 * handler read. Pressing "done" without a choice shows a message; with one it goes back, and the
 * state is lost when the screen unmounts. No request is made from here.
 */
import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import type { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { CustomButton } from '#/core/ui/CustomButton';
import { CustomText } from '#/core/ui/CustomText';
import { imageAssets } from '#/core/ui/imageAssets';
import { LogoColumn, logoColumnStyles } from '#/core/ui/LogoColumn';
import { RowPaymentMethod } from '#/core/ui/RowPaymentMethod';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

/** What the backend calls the one payment way there is. */
export const CASH = 'نقدا';

/**
 * The trip's payment method (cash is the only one) and the way to its
 * discount code. The choice stays on this screen: the backend hears the
 * payment way with the discount code.
 */
export function PymentMethodeView() {
  useScreenScale(); // redraw with the window size
  // The trip id is not needed for the choice itself; it is passed on to the discount code screen,
  // which is opened for this trip.
  const { tripId } = useRoute<RouteProp<RootStackParamList, 'PymentMethodeView'>>().params;
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();
  // Starts undefined, so cash is not preselected even though it is the sole option and the rider
  // has to tap it. The row sets CASH and nothing sets the state back, so a second tap leaves it
  // chosen.
  const [method, setMethod] = useState<string | undefined>(undefined);

  const onDone = () => {
    // Undefined is the one value that stops here in practice, because the state otherwise holds
    // CASH, which is not empty.
    if (!method) {
      // The message stays for 4000 ms, the same time the note screen gives its empty-note message.
      snackBar.show(getText('please_select_payment'), { durationMs: 4000 });
      return;
    }
    // Goes back without params, so the previous screen is not told which method was picked.
    navigation.goBack();
  };

  // In the cash row, the checked flag for accessibility and the check icon both come from
  // comparing the state with CASH, so they change together. The empty view with flex 1 between the
  // icon and the label takes up the free width, which keeps the label and the image at the far end
  // whether or not the icon is drawn. The discount button does not look at the choice: it can be
  // pressed before a method is picked, and it pushes a new screen, so going back from there
  // returns here.
  return (
    <LogoColumn screen="payment" background={AppColors.lightBackground}>
      <View style={{ height: h(30) }} />
      <RowPaymentMethod label="payment_methods" icon="assets/icon/payment.svg" topOffset={0} testID="payment.title" />
      <View style={{ height: h(20) }} />
      <CustomText text="payment_available" type={AppTextType.displayLarge} color={AppColors.blue} style={{ paddingHorizontal: w(16) }} />
      <View style={{ height: h(32) }} />
      <View accessibilityRole="radiogroup" accessibilityLabel={getText('payment_methods')} style={logoColumnStyles.stretch}>
        <Pressable
          testID="payment.method.cash"
          accessibilityRole="radio"
          aria-checked={method === CASH}
          onPress={() => setMethod(CASH)}
          style={{
            height: h(50),
            marginHorizontal: w(16),
            marginVertical: h(8),
            paddingHorizontal: w(12),
            backgroundColor: AppColors.white,
            borderWidth: 1,
            borderColor: AppColors.main1,
            borderRadius: r(10),
            flexDirection: 'row',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: w(8),
            shadowColor: AppColors.main1,
            shadowOffset: { width: 0, height: 3.5 },
            shadowOpacity: 0.3,
            shadowRadius: 3,
            elevation: 3,
          }}
        >
          {method === CASH ? <SvgIcon asset="assets/icon/check.svg" color={AppColors.main1} size={r(20)} testID="payment.method.cash.chosen" /> : null}
          <View style={{ flex: 1 }} />
          <CustomText text="cash" type={AppTextType.bodyLarge} color={AppColors.black} />
          <Image source={imageAssets['assets/image/cash.png']} style={{ width: r(25), height: r(25) }} />
        </Pressable>
      </View>
      <Pressable
        testID="payment.discount"
        accessibilityRole="button"
        onPress={() => navigation.push('DiscountCodeUI', { tripId })}
        style={{
          minWidth: w(125),
          minHeight: h(54),
          marginHorizontal: w(16),
          marginVertical: h(24),
          paddingHorizontal: w(10),
          backgroundColor: AppColors.white,
          borderWidth: 1.5,
          borderColor: AppColors.main1,
          borderRadius: r(6),
          alignItems: 'center',
          justifyContent: 'center',
          shadowColor: AppColors.main1,
          shadowOffset: { width: 0, height: 0 },
          shadowOpacity: 0.4,
          shadowRadius: 3,
          elevation: 2,
        }}
      >
        <CustomText text="add_code" type={AppTextType.bodyLarge} color={AppColors.black} textAlign="center" />
      </Pressable>
      <View style={{ height: h(200) }} />
      <View style={[logoColumnStyles.stretch, { paddingHorizontal: w(24) }]}>
        <CustomButton label="selection_done" onPress={onDone} testID="payment.done" style={{ marginHorizontal: 0 }} />
      </View>
    </LogoColumn>
  );
}
