import React, { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TextController } from '../state/TextController';
import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { AppTextType } from '../theme/AppTextType';
import { h, r, w } from '../theme/screenSize';
import type { TextKey } from '../translations/AppTranslations';
import { AppCustomTextField, FieldValidator } from './AppCustomTextField';
import { CustomText } from './CustomText';
import { useAppTranslations } from './useAppTranslations';

/** One entry of the list: what it is and what it shows. */
export interface PickerItem {
  readonly id: string;
  readonly name: string;
}

export interface PopupPickerFieldProps<T extends PickerItem> {
  /** Translation key of the label shown above the field: the chooser's accessible name. */
  label: TextKey;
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

/** Where the list opens: just below the field, as wide as it (window coordinates). */
interface Place {
  top: number;
  left: number;
  width: number;
}

/** A read-only field that opens a list just below it (the governorates of the registration and the profile). */
export function PopupPickerField<T extends PickerItem>({ label, controller, validator, load, onChosen, testIDPrefix, name }: PopupPickerFieldProps<T>) {
  const { getText } = useAppTranslations();
  const [items, setItems] = useState<readonly T[] | null>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const box = useRef<View>(null);

  const open = async () => {
    const loaded = await load();
    if (!loaded) return;
    setPlace(null);
    setItems(loaded);
    // The list is drawn once the field's place on the screen is known.
    box.current?.measureInWindow((left, top, width, height) => setPlace({ top: top + height, left, width }));
  };
  const close = () => setItems(null);

  return (
    <View ref={box} style={{ alignSelf: 'stretch' }}>
      {/* The whole box is one button that opens the list. */}
      <AppCustomTextField
        label={label}
        controller={controller}
        validator={validator}
        readOnly
        iconAsset="assets/icon/dropdown.svg"
        onPress={() => void open()}
        testID={`${testIDPrefix}.form.${name}`}
      />
      {/* Back, or a tap beside the list, closes it without a choice. */}
      <Modal visible={items !== null} transparent animationType="none" onRequestClose={close} aria-label={getText(label)}>
        <Pressable testID={`${testIDPrefix}.${name}.close`} accessibilityRole="button" accessibilityLabel={getText('close')} style={StyleSheet.absoluteFill} onPress={close} />
        {items ? (
          <View style={[styles.menu, place ? { top: place.top, left: place.left, width: place.width } : styles.unplaced, { borderRadius: r(4) }]}>
            <ScrollView style={{ maxHeight: h(MENU_MAX_HEIGHT) }} testID={`${testIDPrefix}.${name}.menu`}>
              <View role="list" accessibilityLabel={getText(label)}>
                {(items ?? []).map((item, index) => (
                  <View key={`${item.id}-${index}`} role="listitem">
                    <Pressable
                      testID={`${testIDPrefix}.${name}.item.${index}`}
                      accessibilityRole="button"
                      accessibilityLabel={item.name}
                      style={({ pressed }) => [styles.entry, { height: ENTRY_HEIGHT, paddingHorizontal: w(12) }, pressed ? styles.pressed : null]}
                      onPress={() => {
                        close();
                        controller.text = item.name;
                        onChosen(item);
                      }}
                    >
                      <CustomText text={item.name} literal type={AppTextType.bodyMedium} style={[AppTextStyles.of(14, 600), { textAlign: 'right' }]} maxLines={1} />
                    </Pressable>
                  </View>
                ))}
              </View>
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    overflow: 'hidden',
  },
  unplaced: { top: 0, left: 0, right: 0, opacity: 0 },
  entry: { justifyContent: 'center' },
  pressed: { backgroundColor: AppColors.lightGrey },
});
