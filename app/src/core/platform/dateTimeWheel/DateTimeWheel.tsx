import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { h } from '../../theme/screenSize';
import type { DateTimeWheelProps } from './types';
import { WheelRows } from './WheelRows';
import { wheelButtons, withTimeOf } from './wheelTexts';

/**
 * Android's date and time spinners, one dialog each, behind the two rows. The
 * dialogs' buttons speak the controls language; month names follow the
 * device's own language (the system pickers take no locale).
 */
export function DateTimeWheel(props: DateTimeWheelProps) {
  const { value, minimumDate, onChange, locale, testID } = props;
  const buttons = wheelButtons(locale);
  const open = (mode: 'date' | 'time') =>
    DateTimePickerAndroid.open({
      mode,
      display: 'spinner',
      value,
      minimumDate: mode === 'date' ? minimumDate : undefined,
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
