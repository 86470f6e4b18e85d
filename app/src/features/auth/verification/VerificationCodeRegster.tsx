import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { logDebug } from '../../../core/logging/logger';
import { RootStackParamList } from '../../../core/navigation/routes';
import { useAppNavigation } from '../../../core/navigation/useAppNavigation';
import { AppColors } from '../../../core/theme/AppColors';
import { h, w } from '../../../core/theme/screenSize';
import { ProgressOrButton } from '../../../core/ui/ProgressOrButton';
import { IconBak } from '../../../core/ui/IconBak';
import { imageAssets } from '../../../core/ui/imageAssets';
import { useSnackBar } from '../../../core/ui/SnackBarProvider';
import { useAppCubit, useCubitListener, useCubitState } from '../../../core/ui/cubitHooks';
import { RegisterCubit } from '../register/data/RegisterCubit';
import { VerificationCubit } from './data/VerificationCubit';
import { toMobilePhone } from '../shared/data/phoneNumber';
import { RowVerificationCode } from './RowVerificationCode';
import { TextVerificationCode } from './TextVerificationCode';
import { VerificationCodeField } from './VerificationCodeField';

/** The registration's code screen: the code goes out with the whole registration. */
export function VerificationCodeRegster() {
  const { mobileNumber } = useRoute<RouteProp<RootStackParamList, 'VerificationCodeRegster'>>().params;
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const registerCubit = useAppCubit(RegisterCubit);
  const verificationCubit = useAppCubit(VerificationCubit);
  const registerState = useCubitState(registerCubit);
  const code = useRef('');

  useCubitListener(registerCubit, (state) => {
    if (state.type === 'RegisterSuccess') {
      logDebug('🎉 Account Created Successfully!');
      // The account exists now: nothing of the sign-up may be reachable with "back".
      navigation.reset({ index: 0, routes: [{ name: 'HomeMapView' }] });
    } else if (state.type === 'RegisterFailure') {
      snackBar.show(state.message, { color: 'red' });
    }
  });

  useCubitListener(verificationCubit, (state) => {
    if (state.type === 'VerificationFailure') snackBar.show(state.message, { color: 'red' });
  });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="verify.screen" keyboardShouldPersistTaps="handled">
      <View style={{ paddingHorizontal: w(16) }}>
        <IconBak testID="verify.back" />
      </View>
      <Image source={imageAssets['assets/image/phone.png']} style={{ width: w(250), height: w(250), alignSelf: 'center' }} resizeMode="contain" />
      <TextVerificationCode phoneNumber={mobileNumber} />
      <View style={{ height: h(25) }} />
      <View style={{ paddingHorizontal: w(20) }}>
        <VerificationCodeField
          onChanged={(typed) => {
            code.current = typed;
          }}
          inactiveBorderColor={`${AppColors.main1}80`}
          animation="fade"
        />
      </View>
      <View style={{ height: h(20) }} />
      <RowVerificationCode onResend={() => void verificationCubit.sendVerificationCode(toMobilePhone(mobileNumber), 'activate-account')} />
      <View style={{ height: h(110) }} />
      <View style={{ paddingHorizontal: w(40) }}>
        <ProgressOrButton loading={registerState.type === 'RegisterLoading'} progressTestID="verify.loading" label="Send" onPress={() => void registerCubit.registerUser(code.current)} testID="verify.submit" style={{ marginHorizontal: 0 }} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.secondary1 },
  content: { flexGrow: 1, paddingBottom: 24 },
});
