import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { TextController } from '../../../core/state/TextController';
import { AppColors } from '../../../core/theme/AppColors';
import { AppTextStyles } from '../../../core/theme/AppTextStyles';
import { h } from '../../../core/theme/screenSize';
import { AppCustomTextField, FieldValidator } from '../../../core/ui/AppCustomTextField';
import { useAppCubit } from '../../../core/ui/cubitHooks';
import { GovernorateModel } from './data/GovernorateModel';
import { GovernoratesCubit } from './data/GovernoratesCubit';

export interface GovernoratePickerProps {
  /** Translation key of the label shown above the field: the chooser's accessible name. */
  label: string;
  /** Shows the chosen name; the form validates it. */
  controller: TextController;
  validator: FieldValidator;
  onChosen: (governorate: GovernorateModel) => void;
}

const ENTRY_HEIGHT = 48;
const MENU_MAX_HEIGHT = 180;

/**
 * A read-only field that opens the governorate list. The list is loaded at the
 * first tap and kept; a failed load is tried again at the next tap.
 */
export function GovernoratePicker({ label, controller, validator, onChosen }: GovernoratePickerProps) {
  const cubit = useAppCubit(GovernoratesCubit);
  const [items, setItems] = useState<readonly GovernorateModel[] | null>(null);
  const [fieldWidth, setFieldWidth] = useState<number | undefined>(undefined);

  const open = async () => {
    if (cubit.state.type !== 'GovernoratesSuccess') await cubit.getGovernorates();
    const state = cubit.state;
    if (state.type === 'GovernoratesSuccess') setItems(state.governorates);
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
        testID="register.form.governorate"
      />
      <Menu
        visible={items !== null}
        onDismiss={() => setItems(null)}
        // Anchored at the start side just below the field: the field's left edge when laid out
        // left to right; right to left, the menu is pushed against the screen's right edge.
        anchor={<View style={{ alignSelf: 'flex-start', width: 1, height: 1 }} />}
        contentStyle={{ backgroundColor: AppColors.white }}
      >
        <ScrollView style={{ maxHeight: h(MENU_MAX_HEIGHT) }} testID="register.governorate.menu">
          {(items ?? []).map((governorate, index) => (
            <Menu.Item
              key={`${governorate.id}-${index}`}
              testID={`register.governorate.item.${index}`}
              title={governorate.name}
              titleStyle={[AppTextStyles.of(14, 600), { textAlign: 'right' }]}
              style={{ height: ENTRY_HEIGHT, minWidth: fieldWidth, maxWidth: fieldWidth }}
              onPress={() => {
                setItems(null);
                controller.text = governorate.name;
                onChosen(governorate);
              }}
            />
          ))}
        </ScrollView>
      </Menu>
    </View>
  );
}
