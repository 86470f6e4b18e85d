import React, { useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { h, w } from '#/core/theme/screenSize';
import type { LabelText } from '#/core/ui/CustomText';
import { IconBak } from '#/core/ui/IconBak';
import { imageAssets } from '#/core/ui/imageAssets';
import { ProgressOrButton } from '#/core/ui/ProgressOrButton';

import { RowVerificationCode } from './RowVerificationCode';
import { TextVerificationCode } from './TextVerificationCode';
import { VerificationCodeField, VerificationCodeFieldProps } from './VerificationCodeField';

/** How a code screen spaces its parts, in design units. */
export interface CodeEntrySpacing {
  imageSize: number;
  gapBeforeField: number;
  fieldInset: number;
  /** 'flex' pushes the action to the bottom of the screen. */
  gapBeforeAction: number | 'flex';
  actionInset: number;
  /** Space above and below the action. */
  actionPadding?: number;
}

export interface CodeEntryLayoutProps {
  /** The number the code went to ("963" + the national number). */
  phoneNumber: string;
  spacing: CodeEntrySpacing;
  /** How the boxes look. */
  field: Omit<VerificationCodeFieldProps, 'testID' | 'onChanged'>;
  onResend: () => void;
  /** The screen's action, given the code typed so far (it may be shorter than four digits, or empty); a progress indicator stands in for it while `loading`. */
  action: { label: LabelText; loading: boolean; onPress: (code: string) => void };
}

/**
 * Every code screen: back, the phone picture, where the code went, the four
 * boxes, the resend link and one action. Screens differ in spacing and in
 * what the action does.
 */
export function CodeEntryLayout({ phoneNumber, spacing, field, onResend, action }: CodeEntryLayoutProps) {
  const padding = spacing.actionPadding ?? 0;
  const code = useRef('');
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="verify.screen" keyboardShouldPersistTaps="handled">
      <View style={{ paddingHorizontal: w(16) }}>
        <IconBak testID="verify.back" />
      </View>
      <Image
        source={imageAssets['assets/image/phone.png']}
        style={{ width: w(spacing.imageSize), height: w(spacing.imageSize), alignSelf: 'center' }}
        resizeMode="contain"
      />
      <TextVerificationCode phoneNumber={phoneNumber} />
      <View style={{ height: h(spacing.gapBeforeField) }} />
      <View style={{ paddingHorizontal: w(spacing.fieldInset) }}>
        <VerificationCodeField
          {...field}
          onChanged={(typed) => {
            code.current = typed;
          }}
        />
      </View>
      <View style={{ height: h(20) }} />
      <RowVerificationCode onResend={onResend} />
      <View style={spacing.gapBeforeAction === 'flex' ? styles.flex : { height: h(spacing.gapBeforeAction) }} />
      <View style={{ paddingHorizontal: w(spacing.actionInset), paddingVertical: h(padding) }}>
        <ProgressOrButton
          loading={action.loading}
          progressTestID="verify.loading"
          label={action.label}
          onPress={() => action.onPress(code.current)}
          testID="verify.submit"
          style={{ marginHorizontal: 0 }}
        />
      </View>
      <View style={{ height: h(24) }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.secondary1 },
  content: { flexGrow: 1 },
  flex: { flex: 1 },
});
