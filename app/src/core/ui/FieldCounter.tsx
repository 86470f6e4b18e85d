import React from 'react';
import { Text } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { useScreenScale } from '../theme/ScreenSizeProvider';
import { counterShown } from '../validation/fieldLimits';

export interface FieldCounterProps {
  /** How many characters the field holds. */
  length: number;
  /** The most it takes (`FIELD_LIMITS`). */
  limit: number;
  /** Which side of the field it stands on. */
  align: 'left' | 'right';
  /** White, for a field on a dark bar; grey turning red otherwise. */
  onDark?: boolean;
  testID: string;
}

/**
 * "48/60" under a field once its text nears the limit, red once it is
 * reached: the rider sees the field stop on purpose. Every field kind shows
 * it the same way.
 */
export function FieldCounter({ length, limit, align, onDark = false, testID }: FieldCounterProps) {
  useScreenScale(); // redraw with the window size
  if (!counterShown(length, limit)) return null;
  const full = length >= limit;
  const color = onDark ? AppColors.white : full ? FULL_RED : COUNTER_GREY;
  return (
    <Text
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[AppTextStyles.of(10, full ? 800 : 600), { color, textAlign: align, writingDirection: 'ltr' }]}
    >
      {`${length}/${limit}`}
    </Text>
  );
}

/** Readable on white and on the input fill. */
const COUNTER_GREY = '#616161';
const FULL_RED = '#C62828';
