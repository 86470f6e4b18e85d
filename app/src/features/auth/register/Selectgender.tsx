import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../../core/theme/AppColors';
import { AppTextType } from '../../../core/theme/AppTextType';
import { r, w } from '../../../core/theme/screenSize';
import { CustomText } from '../../../core/ui/CustomText';
import type { Gender } from './data/RegisterCubit';

export interface SelectgenderProps {
  /** Hears each choice. */
  onChanged: (gender: Gender) => void;
  initial?: Gender;
}

const OPTIONS: readonly Gender[] = ['female', 'male'];

/** The gender chooser of the registration form; "male" is chosen at start. */
export function Selectgender({ onChanged, initial = 'male' }: SelectgenderProps) {
  const [chosen, setChosen] = useState<Gender>(initial);
  return (
    <View style={styles.row}>
      {OPTIONS.map((option, index) => (
        <View key={option} style={[styles.option, index > 0 ? { marginStart: w(150) } : null]}>
          <CustomText text={option} type={AppTextType.bodyMedium} />
          <Pressable
            testID={`register.gender.${option}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen === option }}
            onPress={() => {
              setChosen(option);
              onChanged(option);
            }}
            style={[styles.circle, { width: r(35), height: r(35), borderRadius: r(35) / 2, marginStart: w(6) }]}
          >
            {chosen === option ? (
              <View testID={`register.gender.${option}.dot`} style={{ width: r(10), height: r(10), borderRadius: r(5), backgroundColor: AppColors.blue }} />
            ) : null}
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
  option: { flexDirection: 'row', alignItems: 'center' },
  circle: { borderWidth: 1, borderColor: AppColors.main1, alignItems: 'center', justifyContent: 'center' },
});
