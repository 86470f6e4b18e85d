import React, { ReactNode } from 'react';
import { Keyboard, StyleProp, View, ViewStyle } from 'react-native';

/**
 * A screen area where a tap outside any input removes the focus and closes
 * the keyboard. The shell puts every routed screen in one.
 *
 * It takes a touch only when nothing under the finger wants it (a button, an
 * input), and never blocks the platform's own gesture handling, so maps and
 * scroll views keep their pans and taps. It adds nothing to what a screen
 * reader or the tab order sees.
 */
export function DismissKeyboard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ flex: 1 }, style]} onStartShouldSetResponder={() => true} onResponderRelease={() => Keyboard.dismiss()}>
      {children}
    </View>
  );
}
