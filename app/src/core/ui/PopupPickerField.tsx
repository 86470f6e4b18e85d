import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { TextController } from '../state/TextController';
import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { h } from '../theme/screenSize';
import { AppCustomTextField, FieldValidator } from './AppCustomTextField';

/** One entry of the list: what it is and what it shows. */
export interface PickerItem {
  readonly id: string;
  readonly name: string;
}

export interface PopupPickerFieldProps<T extends PickerItem> {
  /** Translation key of the label shown above the field: the chooser's accessible name. */
  label: string;
  /** Shows the chosen name; the form validates it. */
  controller: TextController;
  validator: FieldValidator;
  /** The entries, loaded when the field is tapped; null when they could not be loaded (nothing opens). */
  load: () => Promise<readonly T[] | null>;
  onChosen: (item: T) => void;
  /** The field is `<prefix>.form.<name>`, the list `<prefix>.<name>.menu`, its entries `<prefix>.<name>.item.<i>`. */
  testIDPrefix: string;
  name: string;
}

const ENTRY_HEIGHT = 48;
const MENU_MAX_HEIGHT = 180;

/** A read-only field that opens a list just below it (the governorates of the registration and the profile). */
export function PopupPickerField<T extends PickerItem>({ label, controller, validator, load, onChosen, testIDPrefix, name }: PopupPickerFieldProps<T>) {
  const [items, setItems] = useState<readonly T[] | null>(null);
  const [fieldWidth, setFieldWidth] = useState<number | undefined>(undefined);

  const open = async () => {
    const loaded = await load();
    if (loaded) setItems(loaded);
  };

  return (
    <View style={{ alignSelf: 'stretch' }} onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}>
      {/* The whole box is one button that opens the list. */}
      <AppCustomTextField
        hint=""
        label={label}
        controller={controller}
        validator={validator}
        readOnly
        iconAsset="assets/icon/dropdown.svg"
        onPress={() => void open()}
        testID={`${testIDPrefix}.form.${name}`}
      />
      <Menu
        visible={items !== null}
        onDismiss={() => setItems(null)}
        // Anchored at the start side just below the field: the field's left edge when laid out
        // left to right; right to left, the menu is pushed against the screen's right edge.
        anchor={<View style={{ alignSelf: 'flex-start', width: 1, height: 1 }} />}
        contentStyle={{ backgroundColor: AppColors.white }}
      >
        <ScrollView style={{ maxHeight: h(MENU_MAX_HEIGHT) }} testID={`${testIDPrefix}.${name}.menu`}>
          {(items ?? []).map((item, index) => (
            <Menu.Item
              key={`${item.id}-${index}`}
              testID={`${testIDPrefix}.${name}.item.${index}`}
              title={item.name}
              titleStyle={[AppTextStyles.of(14, 600), { textAlign: 'right' }]}
              style={{ height: ENTRY_HEIGHT, minWidth: fieldWidth, maxWidth: fieldWidth }}
              onPress={() => {
                setItems(null);
                controller.text = item.name;
                onChosen(item);
              }}
            />
          ))}
        </ScrollView>
      </Menu>
    </View>
  );
}
