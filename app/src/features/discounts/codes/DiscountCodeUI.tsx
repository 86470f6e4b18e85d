import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';

import type { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { useAppCubit } from '#/core/ui/cubitHooks';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { useControllerText } from '#/core/ui/useTextController';
import { CarCategoriesCubit } from '#/features/booking/categories/data/CarCategoriesCubit';

import { ChosenCode, lookUpTripCode } from './data/codeLookup';
import { DiscountCodesLayout } from './DiscountCodesLayout';
import { useDiscountCodeScreen } from './useDiscountCodeScreen';

/**
 * A discount code for the trip: a tap on one of the rider's codes applies it;
 * a typed one is applied with Add, and one not yet on the account is added to
 * it on the way. The rider's codes are loaded when the screen opens, so the
 * lookup never runs on another account's list.
 */
export function DiscountCodeUI() {
  const { tripId } = useRoute<RouteProp<RootStackParamList, 'DiscountCodeUI'>>().params;
  const navigation = useAppNavigation();
  const { getText } = useAppTranslations();
  const categoriesCubit = useAppCubit(CarCategoriesCubit);
  const { discountCubit, field, snackBar, adding, list } = useDiscountCodeScreen(() => {
    // The categories are asked again, so the cards show the discounted prices; back past the payment screen to them.
    void categoriesCubit.getCarCategories(tripId);
    navigation.pop(2);
  });
  const fieldText = useControllerText(field);
  const [chosen, setChosen] = useState<ChosenCode | undefined>(undefined);

  const onAdd = () => {
    const lookup = lookUpTripCode(field.text, chosen, list.type === 'DiscountSuccess' ? list.codes : undefined);
    switch (lookup.kind) {
      case 'empty':
        snackBar.show(getText('enter_code'));
        return;
      case 'notLoaded':
        snackBar.show(list.type === 'DiscountFailure' ? list.message : getText('promo_codes_loading'), { color: 'red' });
        return;
      case 'unknown':
        // Perhaps a code the rider has not added yet: the backend adds it, or says why not.
        void discountCubit.addCodeToAccountAndTrip(field.text, tripId);
        return;
      case 'found':
        void discountCubit.addNewCode(lookup.id, tripId);
    }
  };

  return (
    <DiscountCodesLayout
      screen="discountCode"
      field={field}
      adding={adding}
      onAdd={onAdd}
      list={list}
      // The card whose code the field still shows is the one the trip would get.
      isSelected={(code) => chosen?.id === code.id && fieldText.trim() === chosen.code.trim()}
      onCardTap={(code) => {
        setChosen({ id: code.id, code: code.code });
        field.text = code.code;
        void discountCubit.addNewCode(code.id, tripId);
      }}
    />
  );
}
