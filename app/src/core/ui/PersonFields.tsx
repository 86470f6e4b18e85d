import React from 'react';
import { View } from 'react-native';

import { accountFormStyles } from './AccountForm';
import { AppCustomTextField, type AppCustomTextFieldProps } from './AppCustomTextField';
import { FieldLabel } from './FieldLabel';
import { PasswordField, type PasswordFieldProps } from './PasswordField';
import { PickerItem, PopupPickerField, type PopupPickerFieldProps } from './PopupPickerField';

/** One field of the rider's person form: a text, a password, or the governorate chooser. */
export type PersonField =
  | ({ kind: 'text' } & AppCustomTextFieldProps)
  | ({ kind: 'password' } & PasswordFieldProps)
  | ({ kind: 'governorate' } & PopupPickerFieldProps<PickerItem>);

export interface PersonFieldsProps {
  /** In the order they show; each under its label (its key is the field's accessible name too). */
  fields: readonly PersonField[];
  /** Design units of space above each label. */
  spaceAbove: number;
}

/**
 * The rider's person fields of the registration and the profile (names, the
 * number, the governorate, the password…), each under its label. They live in
 * the screen's `AccountForm`, which checks them.
 */
export function PersonFields({ fields, spaceAbove }: PersonFieldsProps) {
  return (
    <>
      {fields.map((field) => (
        <React.Fragment key={field.label}>
          <FieldLabel text={field.label} spaceAbove={spaceAbove} />
          <PersonFieldInput field={field} />
        </React.Fragment>
      ))}
    </>
  );
}

function PersonFieldInput({ field }: { field: PersonField }) {
  const stretched = (input: React.ReactElement) => <View style={accountFormStyles.stretch}>{input}</View>;
  switch (field.kind) {
    case 'governorate': {
      const { kind: _kind, ...picker } = field;
      return <PopupPickerField {...picker} />;
    }
    case 'password': {
      const { kind: _kind, ...password } = field;
      return stretched(<PasswordField {...password} />);
    }
    case 'text': {
      const { kind: _kind, ...text } = field;
      return stretched(<AppCustomTextField {...text} />);
    }
  }
}
