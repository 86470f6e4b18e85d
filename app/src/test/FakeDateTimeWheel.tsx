/* Test support only: the date-and-time wheel of screen tests. */
import React from 'react';
import { View } from 'react-native';

import type { DateTimeWheelProps } from '../core/platform/dateTimeWheel/types';

/**
 * A wheel a test turns with `fireEvent(wheel, 'dateChange', moment)`; its
 * `value`, `minimumDate`, `maximumDate` and `locale` are readable from the element's props.
 */
export function FakeDateTimeWheel({ value, minimumDate, maximumDate, onChange, locale, accessibilityLabel, testID }: DateTimeWheelProps) {
  const readable = { onDateChange: onChange, value, minimumDate, maximumDate, locale };
  return <View testID={testID} accessibilityLabel={accessibilityLabel} {...(readable as object)} />;
}
