import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { h } from '#/core/theme/screenSize';

import type { DateTimeWheelProps } from './types';
import { WheelRows } from './WheelRows';
import { fromInputValue, toInputValue, wheelFieldText } from './wheelTexts';

/**
 * The browser's date-and-time input, whole minutes between the two bounds,
 * holding Syria's wall clock (the input has no zone of its own), under the
 * chosen moment written out in the display language. The input's own figures
 * follow the browser's language (often the US form), so they are hidden and
 * the field shows the moment in the display language's form over them; a tap
 * still opens the browser's chooser.
 */
export function DateTimeWheel(props: DateTimeWheelProps) {
  const { value, minimumDate, maximumDate, onChange, locale, color, accessibilityLabel, testID } = props;
  return (
    <View testID={testID} style={styles.wheel}>
      <WheelRows {...props} />
      <View style={styles.field}>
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
            // The browser's own figures: hidden under the display language's text.
            color: 'transparent',
            caretColor: 'transparent',
            minWidth: 230,
            border: `1px solid ${AppColors.main1}`,
            borderRadius: 8,
            background: AppColors.white,
          }}
        />
        <span
          data-testid={`${testID}.field`}
          aria-hidden
          dir={locale === 'ar' ? 'rtl' : 'ltr'}
          style={{
            position: 'absolute',
            top: 8,
            bottom: 0,
            left: 10,
            right: 34,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
            fontFamily: AppTextStyles.familyFor(700),
            fontSize: 15,
            color,
          }}
        >
          {wheelFieldText(value, locale)}
        </span>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { height: h(150), justifyContent: 'center', alignSelf: 'stretch' },
  field: { alignSelf: 'center', position: 'relative' },
});
