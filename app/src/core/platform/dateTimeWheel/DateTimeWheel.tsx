import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { h } from '#/core/theme/screenSize';
import { SYRIA_FIXED_ZONE } from '#/core/time/syriaTime';

import type { DateTimeWheelProps } from './types';
import { WheelRows } from './WheelRows';
import { wheelButtons, withTimeOf } from './wheelTexts';

/**
 * Android's date and time spinners, one dialog each, behind the two rows, set
 * to Syria's offset so they show and return its clock. The dialogs' buttons
 * speak the controls language; month names follow the device's own language
 * (the system pickers take no locale).
 */
export function DateTimeWheel(props: DateTimeWheelProps) {
  const { value, minimumDate, maximumDate, onChange, locale, testID } = props;
  const buttons = wheelButtons(locale);
  const open = (mode: 'date' | 'time') =>
    DateTimePickerAndroid.open({
      mode,
      display: 'spinner',
      value,
      minimumDate: mode === 'date' ? minimumDate : undefined,
      maximumDate: mode === 'date' ? maximumDate : undefined,
      timeZoneName: SYRIA_FIXED_ZONE,
      is24Hour: false,
      minuteInterval: 1,
      positiveButton: { label: buttons.ok },
      negativeButton: { label: buttons.cancel },
      onValueChange: (_event, picked) => onChange(mode === 'date' ? withTimeOf(picked, value) : withTimeOf(value, picked)),
    });
  return (
    <View testID={testID} style={styles.wheel}>
      <WheelRows {...props} onPressDate={() => open('date')} onPressTime={() => open('time')} />
    </View>
  );
}

const styles = StyleSheet.create({ wheel: { height: h(150), justifyContent: 'center', alignSelf: 'stretch' } });
