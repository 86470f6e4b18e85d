import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { RootStackParamList } from '../../../core/navigation/routes';
import { useAppNavigation } from '../../../core/navigation/useAppNavigation';
import { AppColors } from '../../../core/theme/AppColors';
import { h, w } from '../../../core/theme/screenSize';
import { ProgressOrButton } from '../../../core/ui/ProgressOrButton';
import { IconBak } from '../../../core/ui/IconBak';
import { imageAssets } from '../../../core/ui/imageAssets';
import { useSnackBar } from '../../../core/ui/SnackBarProvider';
import { useAppCubit, useCubitListener, useCubitState } from '../../../core/ui/cubitHooks';
import { VerificationCubit } from '../verification/data/VerificationCubit';
import { RowVerificationCode } from '../verification/RowVerificationCode';
import { TextVerificationCode } from '../verification/TextVerificationCode';
import { VerificationCodeField } from '../verification/VerificationCodeField';

/** Fixed wording: it reads the same in every language. */
export const VERIFY_NOW = 'تحقق الآن';

/** The forgotten password's code screen: the code is checked here, then handed on to the reset. */
export function VerificationCodeforgetpassword() {
  const { mobileNumber } = useRoute<RouteProp<RootStackParamList, 'VerificationCodeforgetpassword'>>().params;
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const verificationCubit = useAppCubit(VerificationCubit);
  const verificationState = useCubitState(verificationCubit);
  const code = useRef('');
  // The code that was sent for checking; the reset carries exactly this one.
  const checkedCode = useRef('');

  useCubitListener(verificationCubit, (state) => {
    if (state.type === 'VerifyMobileNumberSuccess') {
      navigation.push('ConfermPassword', { mobileNumber, code: checkedCode.current });
    } else if (state.type === 'VerificationFailure') {
      snackBar.show(state.message, { color: 'red' });
    }
  });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="verify.screen" keyboardShouldPersistTaps="handled">
      <View style={{ paddingHorizontal: w(16) }}>
        <IconBak testID="verify.back" />
      </View>
      <Image source={imageAssets['assets/image/phone.png']} style={{ width: w(220), height: w(220), alignSelf: 'center' }} resizeMode="contain" />
      <TextVerificationCode phoneNumber={mobileNumber} />
      <View style={{ height: h(30) }} />
      <View style={{ paddingHorizontal: w(30) }}>
        <VerificationCodeField
          onChanged={(typed) => {
            code.current = typed;
          }}
          inactiveBorderColor="#E0E0E0"
          animation="scale"
          autoFocus
        />
      </View>
      <View style={{ height: h(20) }} />
      <RowVerificationCode onResend={() => void verificationCubit.sendVerificationCode(mobileNumber, 'reset-password')} />
      <View style={styles.flex} />
      <View style={{ paddingHorizontal: w(30), paddingVertical: h(20) }}>
        <ProgressOrButton loading={verificationState.type === 'VerificationLoading'} progressTestID="verify.loading"
            label={VERIFY_NOW}
            onPress={() => {
              checkedCode.current = code.current;
              void verificationCubit.verifyCode(code.current, mobileNumber);
            }}
            testID="verify.submit"
            style={{ marginHorizontal: 0 }} />
      </View>
      <View style={{ height: h(20) }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.secondary1 },
  content: { flexGrow: 1 },
  flex: { flex: 1 },
});
