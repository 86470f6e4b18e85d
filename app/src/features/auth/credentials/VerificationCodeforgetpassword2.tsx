import { RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';

import { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';

import { CheckCodeScreen } from '../verification/CheckCodeScreen';

/** The password change's code screen: the code sent to the rider's own number is checked here. */
export function VerificationCodeforgetpassword2() {
  const { mobileNumber } = useRoute<RouteProp<RootStackParamList, 'VerificationCodeforgetpassword2'>>().params;
  const navigation = useAppNavigation();
  return (
    <CheckCodeScreen
      mobileNumber={mobileNumber}
      spacing={CHANGE_CODE_SPACING}
      actionLabel="verification_title"
      onChecked={(code) => navigation.push('NewPassword', { code })}
    />
  );
}

/** Both code screens of the profile's changes. */
export const CHANGE_CODE_SPACING = { imageSize: 250, gapBeforeField: 25, fieldInset: 20, gapBeforeAction: 'flex', actionInset: 30, actionPadding: 20 } as const;
