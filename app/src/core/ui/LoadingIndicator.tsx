/*
 * Wraps React Native's spinner: omitted props fall back to a small size and the theme's colour,
 * while the spoken name is looked up through the translation hook at each render, not passed in by
 * the caller.
 */
import React from 'react';
import { ActivityIndicator, StyleProp, ViewStyle } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { useAppTranslations } from './useAppTranslations';

export interface LoadingIndicatorProps {
  size?: 'small' | 'large';
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's progress indicator, in brand purple, announced to screen readers as loading. */
export function LoadingIndicator({ size = 'small', color = AppColors.main1, style, testID }: LoadingIndicatorProps) {
  const { getText } = useAppTranslations();
  return <ActivityIndicator testID={testID} size={size} color={color} style={style} accessibilityLabel={getText('loading')} />;
}
