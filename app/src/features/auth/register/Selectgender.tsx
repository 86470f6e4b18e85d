import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { r, w } from '#/core/theme/screenSize';
import { CustomText } from '#/core/ui/CustomText';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

import type { Gender } from './data/RegisterCubit';

export interface SelectgenderProps {
  /** Hears each choice. */
  onChanged: (gender: Gender) => void;
  initial?: Gender;
}

const OPTIONS: readonly Gender[] = ['female', 'male'];

/**
 * The gender chooser of the registration form; "male" is chosen at start.
 * Each option (its name and its circle) is one radio button of the group.
 */
export function Selectgender({ onChanged, initial = 'male' }: SelectgenderProps) {
  const { getText } = useAppTranslations();
  const [chosen, setChosen] = useState<Gender>(initial);
  return (
    // A gap, not a start margin: it separates the options in either direction on every platform.
    <View style={[styles.row, { gap: w(150) }]} accessibilityRole="radiogroup" accessibilityLabel={getText('gender')}>
      {OPTIONS.map((option) => (
        <Pressable
          key={option}
          testID={`register.gender.${option}`}
          accessibilityRole="radio"
          aria-checked={chosen === option}
          onPress={() => {
            setChosen(option);
            onChanged(option);
          }}
          style={[styles.option, { gap: w(6) }]}
        >
          <CustomText text={option} type={AppTextType.bodyMedium} />
          <View style={[styles.circle, { width: r(35), height: r(35), borderRadius: r(35) / 2 }]}>
            {chosen === option ? (
              <View testID={`register.gender.${option}.dot`} style={{ width: r(10), height: r(10), borderRadius: r(5), backgroundColor: AppColors.blue }} />
            ) : null}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
  option: { flexDirection: 'row', alignItems: 'center' },
  circle: { borderWidth: 1, borderColor: AppColors.main1, alignItems: 'center', justifyContent: 'center' },
});
