/*
 * Draws the column shared by the trip's and the account's code screens. It holds no state: the
 * calling screen passes in the field's controller, the list state and the callbacks, and decides
 * what Add and a card tap mean. The list state alone chooses what stands in the card area, so a
 * running add replaces the button without hiding the cards.
 */
import React from 'react';
import { View } from 'react-native';

import { TextController } from '#/core/state/TextController';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { CustomText } from '#/core/ui/CustomText';
import { CustomTextFieldsearch } from '#/core/ui/CustomTextFieldsearch';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { LogoColumn, logoColumnStyles } from '#/core/ui/LogoColumn';
import { ProgressOrButton } from '#/core/ui/ProgressOrButton';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { FIELD_LIMITS } from '#/core/validation/fieldLimits';

import { DiscountCodeModel, DiscountCodesResponse } from './data/DiscountCodeModel';
import type { DiscountListState } from './data/DiscountCubit';
import { discountCardTexts } from './discountCardTexts';
import { DiscountCodeContainer } from './DiscountCodeContainer';

/**
 * What differs between the two screens; everything else in the column is the same for both.
 */
export interface DiscountCodesLayoutProps {
  /** First part of every testID: "discountCode" (a trip's) or "clientDiscount" (the account's). */
  screen: string;
  /**
   * Owned by the caller, which also writes to it when a card is tapped.
   */
  field: TextController;
  /**
   * True while an add is running; the button then gives way to a progress indicator.
   */
  adding: boolean;
  onAdd: () => void;
  /**
   * State of the list only, kept apart from the state of an add, so a refused code does not remove
   * the cards.
   */
  list: DiscountListState;
  /**
   * Asked for each card at every render, so the answer has to come from the caller's current
   * state.
   */
  isSelected: (code: DiscountCodeModel) => boolean;
  onCardTap: (code: DiscountCodeModel) => void;
}

/** The code screens' common column: the heading, the code field, the add control, the code cards and the hint. */
export function DiscountCodesLayout({ screen, field, adding, onAdd, list, isSelected, onCardTap }: DiscountCodesLayoutProps) {
  return (
    <LogoColumn screen={screen} gapAfterBack={30} bottomSpace={40}>
      <CustomText text="add_promo_code" type={AppTextType.titleMedium} color={AppColors.black} style={{ paddingHorizontal: w(24) }} testID={`${screen}.title`} />
      <View style={{ height: h(45) }} />
      <CustomText text="add_code" type={AppTextType.bodyLarge} color={AppColors.blue} style={{ paddingHorizontal: w(24) }} />
      <View style={{ height: h(30) }} />
      <View style={[logoColumnStyles.stretch, { paddingHorizontal: w(16) }]}>
        <CustomTextFieldsearch hint="enter_promo_code" controller={field} limit={FIELD_LIMITS.discountCode} testID={`${screen}.form.code`} />
      </View>
      <View style={{ height: h(30) }} />
      <View style={[logoColumnStyles.stretch, { paddingHorizontal: w(32) }]}>
        <ProgressOrButton loading={adding} progressTestID={`${screen}.form.adding`} label="add" onPress={onAdd} testID={`${screen}.form.add`} style={{ marginHorizontal: 0 }} />
      </View>
      <View style={{ height: h(45) }} />
      <CodeList screen={screen} list={list} isSelected={isSelected} onCardTap={onCardTap} />
      <View style={{ height: h(45) }} />
      <View
        style={{ alignSelf: 'stretch', marginHorizontal: w(20), padding: w(12), borderWidth: 2, borderColor: AppColors.main1, borderRadius: r(15), alignItems: 'flex-end' }}
      >
        <CustomText text="click_active_code" type={AppTextType.bodyMedium} color={AppColors.black} />
        <View style={{ height: h(8) }} />
        <CustomText text="use_before_trip" type={AppTextType.bodyMedium} color={AppColors.black} />
      </View>
    </LogoColumn>
  );
}

/**
 * Turns each list state into one view: nothing, a spinner, a message or the cards.
 */
function CodeList({ screen, list, isSelected, onCardTap }: Pick<DiscountCodesLayoutProps, 'screen' | 'list' | 'isSelected' | 'onCardTap'>) {
  const { getText, language } = useAppTranslations();
  const centred = logoColumnStyles.centred;
  switch (list.type) {
    // Nothing has been asked for yet, so neither a spinner nor the "no coupons" text would be
    // true.
    case 'DiscountInitial':
      return null;
    case 'DiscountLoading':
      return (
        <View style={centred}>
          <LoadingIndicator testID={`${screen}.list.loading`} />
        </View>
      );
    // The message is finished text, often the backend's own, so it is drawn literally and not
    // looked up as a text key like the other texts here.
    case 'DiscountFailure':
      return (
        <View style={centred}>
          <CustomText text={list.message} literal type={AppTextType.bodyMedium} textAlign="center" testID={`${screen}.list.failure`} />
        </View>
      );
    case 'DiscountSuccess': {
      // Active codes come first, then finished ones, so finished cards can be tapped too.
      const codes = DiscountCodesResponse.all(list.codes);
      // Reached only when both the active and the finished list are empty.
      if (codes.length === 0) {
        return (
          <View style={centred}>
            <CustomText text="no_coupons_available" type={AppTextType.bodyMedium} textAlign="center" testID={`${screen}.list.empty`} />
          </View>
        );
      }
      // The index is part of the key because a missing id is read as "": two such codes get "-0"
      // and "-1" instead of clashing. A code without text likewise uses its index in the testID.
      // The radiogroup role tells screen readers that the cards form one choice.
      return (
        <View style={[logoColumnStyles.stretch, { gap: h(4) }]} accessibilityRole="radiogroup" accessibilityLabel={getText('discount_codes')}>
          {codes.map((code, index) => (
            <DiscountCodeContainer
              key={`${code.id}-${index}`}
              {...discountCardTexts(code, getText, language)}
              selected={isSelected(code)}
              onTap={() => onCardTap(code)}
              testID={`${screen}.list.card.${code.code || index}`}
            />
          ))}
        </View>
      );
    }
  }
}
