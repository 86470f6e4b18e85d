import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { h } from '#/core/theme/screenSize';

import type { DateTimeWheelProps } from './types';
import { WheelRows } from './WheelRows';
import { fromInputValue, toInputValue } from './wheelTexts';

/**
 * The browser's date-and-time input, whole minutes between the two bounds,
 * holding Syria's wall clock (the input has no zone of its own), under the
 * chosen moment written out in the controls language (the input's own texts
 * follow the browser's language).
 */
export function DateTimeWheel(props: DateTimeWheelProps) {
  const { value, minimumDate, maximumDate, onChange, locale, color, accessibilityLabel, testID } = props;
  return (
    <View testID={testID} style={styles.wheel}>
      <WheelRows {...props} />
      <input
        type="datetime-local"
        data-testid={`${testID}.input`}
        aria-label={accessibilityLabel}
        lang={locale}
        step={60}
        min={toInputValue(minimumDate)}
        max={toInputValue(maximumDate)}
        value={toInputValue(value)}
        onChange={(event) => {
          const moment = fromInputValue(event.currentTarget.value);
          if (moment) onChange(moment);
        }}
        style={{
          alignSelf: 'center',
          marginTop: 8,
          padding: '6px 10px',
          fontFamily: AppTextStyles.familyFor(700),
          fontSize: 15,
          color,
          border: `1px solid ${AppColors.main1}`,
          borderRadius: 8,
          background: AppColors.white,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ wheel: { height: h(150), justifyContent: 'center', alignSelf: 'stretch' } });
