import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, w } from '#/core/theme/screenSize';
import { CustomText } from '#/core/ui/CustomText';

export interface TextVerificationCodeProps {
  /** The number the code went to, shown as given. */
  phoneNumber: string;
}

/** Tells the rider where the code went and what to do with it. */
export function TextVerificationCode({ phoneNumber }: TextVerificationCodeProps) {
  return (
    <View style={styles.column}>
      {/* A heading line; the row below already says where the code went, so this one asks for it. */}
      <CustomText text="enter_code" type={AppTextType.titleSmall} color={AppColors.secondary2} textAlign="center" testID="verify.text.title" />
      <View style={[styles.row, { marginTop: h(12) }]}>
        <CustomText text={phoneNumber} literal type={AppTextType.titleSmall} color={AppColors.blue} testID="verify.text.phone" />
        <View style={{ width: w(4) }} />
        <CustomText text="verification_code_sent" type={AppTextType.titleSmall} color={AppColors.secondary2} />
      </View>
      <CustomText text="enter_code_instruction" type={AppTextType.titleSmall} color={AppColors.secondary2} textAlign="center" style={{ marginTop: h(12) }} />
      <CustomText text="verify_identity" type={AppTextType.titleSmall} color={AppColors.secondary2} textAlign="center" style={{ marginTop: h(12) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
