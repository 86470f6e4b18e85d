import { RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';

import { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';

import { CheckCodeScreen } from '../verification/CheckCodeScreen';

/** The forgotten password's code screen: the code is checked here, then handed on to the reset. */
export function VerificationCodeforgetpassword() {
  const { mobileNumber } = useRoute<RouteProp<RootStackParamList, 'VerificationCodeforgetpassword'>>().params;
  const navigation = useAppNavigation();
  return (
    <CheckCodeScreen
      mobileNumber={mobileNumber}
      spacing={{ imageSize: 220, gapBeforeField: 30, fieldInset: 30, gapBeforeAction: 'flex', actionInset: 30, actionPadding: 20 }}
      actionLabel="verify_now"
      onChecked={(code) => navigation.push('ConfermPassword', { mobileNumber, code })}
    />
  );
}
