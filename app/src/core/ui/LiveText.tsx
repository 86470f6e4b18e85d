import React from 'react';
import { Text } from 'react-native';

import { useCubitState } from './cubitHooks';
import type { LiveTextProps } from './liveTextProps';

/** A text that follows a cubit (a running fare each second), drawn again with each state. */
export function LiveText<S>({ cubit, text, style, testID }: LiveTextProps<S>) {
  const state = useCubitState(cubit);
  // Read in the drawing: a new display language redraws with the same state.
  const shown = text(state);
  return (
    <Text testID={testID} style={style}>
      {shown}
    </Text>
  );
}
