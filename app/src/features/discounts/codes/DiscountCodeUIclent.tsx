import React, { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { TextController } from '../../../core/state/TextController';
import { useAppCubit, useCubitListener, useCubitState } from '../../../core/ui/cubitHooks';
import { useSnackBar } from '../../../core/ui/SnackBarProvider';
import { useAppTranslations } from '../../../core/ui/useAppTranslations';
import { DiscountCubit } from './data/DiscountCubit';
import { DiscountCodesLayout } from './DiscountCodesLayout';

/** The rider's discount codes, active and finished, and a field to add one to the account. */
export function DiscountCodeUIclent() {
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();
  const discountCubit = useAppCubit(DiscountCubit);
  const state = useCubitState(discountCubit);
  const [field] = useState(() => new TextController());
  useEffect(() => () => field.dispose(), [field]);
  const [chosenCode, setChosenCode] = useState<string | undefined>(undefined);

  useEffect(() => {
    void discountCubit.getDiscountCodes();
  }, [discountCubit]);

  const onAdd = () => {
    const code = field.text.trim();
    if (code === '') {
      snackBar.show(getText('enter_code'));
      return;
    }
    void discountCubit.addNewCodeclent(code);
  };

  useCubitListener(discountCubit, (next) => {
    if (next.type === 'AddDiscountSuccess') {
      snackBar.show(next.message, { color: 'green' });
      field.clear();
      setChosenCode(undefined);
      Keyboard.dismiss();
    } else if (next.type === 'AddDiscountFailure') {
      snackBar.show(next.message, { color: 'red' });
    }
  });

  return (
    <DiscountCodesLayout
      screen="clientDiscount"
      field={field}
      adding={state.type === 'AddDiscountLoading'}
      onAdd={onAdd}
      list={discountCubit.codesState}
      isSelected={(code) => chosenCode !== undefined && code.code === chosenCode}
      onCardTap={(code) => {
        setChosenCode(code.code);
        field.text = code.code;
      }}
    />
  );
}
