import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { AppTextType, themeStyleOfTextType } from '#/core/theme/AppTextType';
import { h, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { CustomText } from '#/core/ui/CustomText';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { displayPhoneNumber } from '#/core/validation/phoneNumber';

export interface TextVerificationCodeProps {
  /** The number the code went to ("963" + the national number). */
  phoneNumber: string;
}

const PHONE_SLOT = '{phone}';

/** Tells the rider, in one sentence, where the code went and what to do with it; the number stands out in blue. */
export function TextVerificationCode({ phoneNumber }: TextVerificationCodeProps) {
  useScreenScale(); // redraw with the window size
  const { getText } = useAppTranslations();
  const sentence = getText('code_sent_sentence');
  const at = sentence.indexOf(PHONE_SLOT);
  const before = at < 0 ? sentence : sentence.slice(0, at);
  const after = at < 0 ? '' : sentence.slice(at + PHONE_SLOT.length);
  const style = [AppTextStyles.themed(themeStyleOfTextType[AppTextType.titleSmall]), { color: AppColors.secondary2, textAlign: 'center' as const }];
  return (
    <View style={styles.column}>
      <CustomText text="verification_title1" type={AppTextType.titleSmall} color={AppColors.secondary2} textAlign="center" testID="verify.text.title" />
      <Text testID="verify.text.sentence" style={[style, styles.sentence, { marginTop: h(12), paddingHorizontal: w(16) }]}>
        {before}
        <Text testID="verify.text.phone" style={{ color: AppColors.blue }}>
          {displayPhoneNumber(phoneNumber)}
        </Text>
        {after}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  // Stretched, so a long sentence wraps within the screen.
  sentence: { alignSelf: 'stretch' },
});
