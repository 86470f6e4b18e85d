import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { TextController } from '#/core/state/TextController';
import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import { useSnackBar } from '#/core/ui/SnackBarProvider';

import { DiscountCubit } from './data/DiscountCubit';

/**
 * What both code screens share: the code field, the rider's codes loaded when
 * the screen opens, and the answer to an add (green and a cleared field, then
 * `onAdded`; red with the message and the field as it was).
 */
export function useDiscountCodeScreen(onAdded: () => void) {
  const snackBar = useSnackBar();
  const discountCubit = useAppCubit(DiscountCubit);
  const state = useCubitState(discountCubit);
  const [field] = useState(() => new TextController());
  useEffect(() => () => field.dispose(), [field]);
  const added = useRef(onAdded);
  added.current = onAdded;

  useEffect(() => {
    void discountCubit.getDiscountCodes();
  }, [discountCubit]);

  useCubitListener(discountCubit, (next) => {
    if (next.type === 'AddDiscountSuccess') {
      snackBar.show(next.message, { color: 'green' });
      field.clear();
      Keyboard.dismiss();
      added.current();
    } else if (next.type === 'AddDiscountFailure') {
      snackBar.show(next.message, { color: 'red' });
    }
  });

  return { discountCubit, field, snackBar, adding: state.type === 'AddDiscountLoading', list: discountCubit.codesState };
}
