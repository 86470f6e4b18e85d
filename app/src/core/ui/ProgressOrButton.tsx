import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../theme/AppColors';
import { CustomButton, CustomButtonProps } from './CustomButton';

export interface ProgressOrButtonProps extends CustomButtonProps {
  /** While true a centred progress indicator stands in place of the button, so the action cannot start twice. */
  loading: boolean;
  progressTestID: string;
}

/** The action button of a form, replaced by a progress indicator while its operation runs. */
export function ProgressOrButton({ loading, progressTestID, ...button }: ProgressOrButtonProps) {
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID={progressTestID} color={AppColors.main1} />
      </View>
    );
  }
  return <CustomButton {...button} />;
}

const styles = StyleSheet.create({ centre: { alignSelf: 'stretch', alignItems: 'center' } });
