import React, { useState } from 'react';

import { AppCustomTextField, type FieldHint, type FieldProps } from './AppCustomTextField';

export type PasswordFieldProps = FieldHint & Omit<FieldProps, 'obscure' | 'onPress'>;

/** A password entry: hidden at first, its eye icon shows or hides it again. */
export function PasswordField(props: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AppCustomTextField
      {...props}
      iconAsset="assets/icon/eye-off-fill1.svg"
      obscure={hidden}
      onIconPress={() => setHidden((was) => !was)}
      iconLabel={hidden ? 'show_password' : 'hide_password'}
    />
  );
}
