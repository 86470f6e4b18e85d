/*
 * Sends the field's trimmed text to the account on Add; tapping a card only copies its code into
 * the field and marks it.
 */
import React, { useState } from 'react';

import { useAppTranslations } from '#/core/ui/useAppTranslations';

import { DiscountCodesLayout } from './DiscountCodesLayout';
import { useDiscountCodeScreen } from './useDiscountCodeScreen';

/** The rider's discount codes, active and finished, and a field to add one to the account. */
export function DiscountCodeUIclent() {
  const { getText } = useAppTranslations();
  const [chosenCode, setChosenCode] = useState<string | undefined>(undefined);
  // Runs after a successful add, so no card stays marked; a refusal leaves the choice as it was.
  const { discountCubit, field, snackBar, adding, list } = useDiscountCodeScreen(() => setChosenCode(undefined));

  const onAdd = () => {
    // Blanks alone count as empty and send nothing.
    const code = field.text.trim();
    if (code === '') {
      snackBar.show(getText('enter_code'));
      return;
    }
    void discountCubit.addNewCodeclent(code);
  };

  return (
    <DiscountCodesLayout
      screen="clientDiscount"
      field={field}
      adding={adding}
      onAdd={onAdd}
      list={list}
      isSelected={(code) => chosenCode !== undefined && code.code === chosenCode}
      onCardTap={(code) => {
        // The code's text, not its id, is remembered, because the account is sent the text.
        setChosenCode(code.code);
        field.text = code.code;
      }}
    />
  );
}
