/*
 * Draws one centred line with a pressable resend link, a small gap and a question text, and passes
 * each press straight to the callback it was given, keeping no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { w } from '#/core/theme/screenSize';
import { CustomText } from '#/core/ui/CustomText';

export interface RowVerificationCodeProps {
  /** Asks for a new code; the rider stays where they are. */
  onResend: () => void;
}

/** The "send it again" link of the code screens. */
export function RowVerificationCode({ onResend }: RowVerificationCodeProps) {
  // Only the first text sits inside the Pressable, so a tap on the question beside it does
  // nothing.
  return (
    <View style={styles.row}>
      <Pressable testID="verify.resend" accessibilityRole="link" onPress={onResend}>
        <CustomText text="resend_verification_code" type={AppTextType.titleSmall} color={AppColors.button} />
      </Pressable>
      <View style={{ width: w(4) }} />
      <CustomText text="code_not_sent_question" type={AppTextType.titleSmall} color={AppColors.secondary2} />
    </View>
  );
}

/**
 * Wrapping lets the question drop below the link when both do not fit the width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
