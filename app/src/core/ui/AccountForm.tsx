import React, { ReactNode } from 'react';
import { ScrollView, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { h, w } from '../theme/screenSize';
import { Form, FormController } from './Form';

export interface AccountFormProps {
  form: FormController;
  children: ReactNode;
  testID?: string;
  /** Padding of the scrolled content; the account screens' usual inset by default. */
  contentStyle?: StyleProp<ViewStyle>;
  /** When the screen draws its own background around the form. */
  style?: StyleProp<ViewStyle>;
}

/** The scrolled form of the account and profile screens: its column is aligned to the end side. */
export function AccountForm({ form, children, testID, contentStyle, style }: AccountFormProps) {
  return (
    <ScrollView
      testID={testID}
      style={style ?? accountFormStyles.screen}
      contentContainerStyle={contentStyle ?? { paddingHorizontal: w(16), paddingBottom: h(24) }}
      keyboardShouldPersistTaps="handled"
    >
      <Form form={form}>
        <View style={accountFormStyles.column}>{children}</View>
      </Form>
    </ScrollView>
  );
}

export const accountFormStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.secondary1 },
  column: { alignItems: 'flex-end' },
  /** A row across the whole width (a field, the back control). */
  stretch: { alignSelf: 'stretch' },
  /** A block centred across the whole width (the logo, the action). */
  centred: { alignSelf: 'stretch', alignItems: 'center' },
});
