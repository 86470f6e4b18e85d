import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomButton, CustomButtonProps } from './CustomButton';
import { LoadingIndicator } from './LoadingIndicator';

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
        <LoadingIndicator testID={progressTestID} />
      </View>
    );
  }
  return <CustomButton {...button} />;
}

const styles = StyleSheet.create({ centre: { alignSelf: 'stretch', alignItems: 'center' } });
