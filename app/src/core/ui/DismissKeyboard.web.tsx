import React, { ReactNode } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

/**
 * The browser already moves the focus out of a field on a click elsewhere, so
 * the web build only lays the area out. Taking the touch here would blur a
 * field the click has just focused: on the web, inputs do not claim touches.
 */
export function DismissKeyboard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[{ flex: 1 }, style]}>{children}</View>;
}
