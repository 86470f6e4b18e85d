/*
 * Shows a moment as two centred lines, date above time, with the texts built by the wheelTexts
 * helpers for the given locale. A row turns into a button when its press handler is given and
 * stays a plain view otherwise, so the same rows serve as a display above the web input, which
 * passes no handlers. Nothing is stored here: the caller owns the value, and a press does no more
 * than call back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { h, r, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';

import type { DateTimeWheelProps } from './types';
import { wheelDateText, wheelTimeText } from './wheelTexts';

interface WheelRowsProps extends Pick<DateTimeWheelProps, 'value' | 'locale' | 'color' | 'accessibilityLabel' | 'testID'> {
  /** Opens the platform's date chooser; the rows are plain texts without it. */
  onPressDate?: () => void;
  /**
   * Independent of `onPressDate`: with just one handler given, that row is a button and the other
   * stays plain.
   */
  onPressTime?: () => void;
}

/** The chosen date and time as two rows of the wheel's text, in the controls language. */
export function WheelRows({ value, locale, color, accessibilityLabel, testID, onPressDate, onPressTime }: WheelRowsProps) {
  useScreenScale(); // redraw with the window size
  // Each key is also the test id's suffix, so `.date` and `.time` find the rows whether pressable
  // or not.
  const rows = [
    { key: 'date', text: wheelDateText(value, locale), onPress: onPressDate },
    { key: 'time', text: wheelTimeText(value, locale), onPress: onPressTime },
  ];
  return (
    <View style={styles.rows}>
      {rows.map((row) => {
        const text = (
          <Text style={[AppTextStyles.of(15, 700), { color, textAlign: 'center' }]} numberOfLines={1} adjustsFontSizeToFit>
            {row.text}
          </Text>
        );
        // The button's own label replaces its inner text for screen readers, so it repeats the
        // row's text after the wheel's name.
        return row.onPress ? (
          <Pressable
            key={row.key}
            testID={`${testID}.${row.key}`}
            accessibilityRole="button"
            accessibilityLabel={`${accessibilityLabel}: ${row.text}`}
            onPress={row.onPress}
            style={[styles.row, { borderColor: color }]}
          >
            {text}
          </Pressable>
        ) : (
          <View key={row.key} testID={`${testID}.${row.key}`} style={styles.plainRow}>
            {text}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { alignSelf: 'stretch', gap: h(8) },
  row: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: h(8), paddingHorizontal: w(8), borderBottomWidth: 1, borderRadius: r(4) },
  plainRow: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: h(4) },
});
