import React, { useState } from 'react';
import { KeyboardTypeOptions, Pressable, StyleProp, Text, TextInput, TextStyle, View } from 'react-native';

import { TextController } from '../state/TextController';
import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { h, sp, w } from '../theme/screenSize';
import { useScreenScale } from '../theme/ScreenSizeProvider';
import type { TextKey } from '../translations/AppTranslations';
import { Language } from '../translations/Language';
import { cutToLimit } from '../validation/fieldLimits';
import { FieldCounter } from './FieldCounter';
import { useFormField } from './Form';
import { IconAsset } from './icons/iconRegistry';
import { SvgIcon } from './SvgIcon';
import { useAppTranslations } from './useAppTranslations';
import { useControllerText } from './useTextController';

/** A form check: the message to show, or nothing when the text is valid. */
export type FieldValidator = (text: string | undefined) => string | null | undefined;

/** The icon at the start of the field: a tappable icon must say what a tap does. */
type FieldIcon =
  | { iconAsset?: IconAsset; onIconPress?: undefined; iconLabel?: undefined }
  | {
      iconAsset: IconAsset;
      onIconPress: () => void;
      /** Translation key of what a tap on the icon does ("show_password"): the icon button's accessible name. */
      iconLabel: TextKey;
    };

/**
 * The hint shown while the field is empty: a translation key (none without
 * one), or with `literalHint` a text drawn as it is (a mask such as "*****").
 */
export type FieldHint = { hint?: TextKey; literalHint?: false } | { hint: string; literalHint: true };

/** Everything of a field but its icon and its hint. */
export interface FieldProps {
  /**
   * Translation key of the label the screen shows with the field: it is the
   * field's accessible name, so a screen reader announces what to type.
   */
  label: TextKey;
  controller: TextController;
  validator?: FieldValidator;
  obscure?: boolean;
  readOnly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** A fixed box before the input, such as "+963". */
  prefixText?: string;
  /**
   * The most characters the field takes (`FIELD_LIMITS`): typing and pasting
   * stop there, and a counter shows as the text nears it. A phone number has
   * none: its form is checked, with blanks around it allowed.
   */
  limit?: number;
  /**
   * Makes the field a chooser: the box is one button (named by the label and
   * the chosen text) that runs this, and shows the text without an input.
   * Its text is at `${testID}.value`.
   */
  onPress?: () => void;
  testID: string;
}

export type AppCustomTextFieldProps = FieldIcon & FieldHint & FieldProps;

/**
 * The form input of the account and profile screens. It registers with the
 * surrounding `Form` and is checked only when the form validates.
 *
 * The typed text follows the display language (Arabic right to left and
 * right-aligned, English and Kurdish left to right and left-aligned),
 * whatever the ambient direction.
 */
export function AppCustomTextField(props: AppCustomTextFieldProps) {
  const { label, controller, validator, iconAsset, obscure = false, readOnly = false, keyboardType, onIconPress, iconLabel, prefixText, limit, onPress, testID } = props;
  useScreenScale(); // redraw with the window size
  const { language, getText } = useAppTranslations();
  const hint = props.literalHint ? props.hint : props.hint === undefined ? '' : getText(props.hint);
  const text = useControllerText(controller);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);

  useFormField({
    validate: () => {
      const message = validator?.(controller.text) ?? null;
      setError(message);
      return message === null;
    },
  });

  const isArabic = language === Language.arabic;
  const direction: 'rtl' | 'ltr' = isArabic ? 'rtl' : 'ltr';
  const borderColor = error ? AppColors.errorRed : AppColors.main1;
  const fontSize = sp(13);
  const textStyle: StyleProp<TextStyle> = [
    AppTextStyles.of(13, 600),
    {
      flex: 1,
      alignSelf: 'stretch',
      lineHeight: fontSize * 1.2,
      paddingVertical: 0,
      paddingHorizontal: w(8),
      color: AppColors.black,
      textAlign: isArabic ? 'right' : 'left',
      // A phone number runs left to right in every language, as it is read and dialled.
      writingDirection: keyboardType === 'phone-pad' ? 'ltr' : direction,
    },
  ];
  const name = getText(label);
  const iconSlot = { minWidth: w(35), alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' } as const;

  const icon = iconAsset ? (
    onIconPress ? (
      <Pressable
        testID={`${testID}.icon`}
        accessibilityRole="button"
        accessibilityLabel={getText(iconLabel)}
        onPress={onIconPress}
        style={iconSlot}
      >
        <SvgIcon asset={iconAsset} size={15} color={AppColors.secondary2} />
      </Pressable>
    ) : (
      <View testID={`${testID}.icon`} style={iconSlot}>
        <SvgIcon asset={iconAsset} size={15} color={AppColors.secondary2} />
      </View>
    )
  ) : null;

  const box = (
    // A gap rather than a margin on the prefix: the same space in either direction on every platform.
    <View style={{ flexDirection: 'row', height: h(38), alignItems: 'stretch', gap: w(8) }}>
      {prefixText !== undefined ? (
        <View
          testID={`${testID}.prefix`}
          style={{
            width: w(70),
            backgroundColor: AppColors.inputFill,
            borderWidth: 1,
            borderColor,
            borderRadius: 5,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text numberOfLines={1} adjustsFontSizeToFit style={[AppTextStyles.of(13, 700), { color: AppColors.black }]}>
            {prefixText}
          </Text>
        </View>
      ) : null}
      <View
        style={{
          flex: 1,
          direction,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: AppColors.inputFill,
          borderRadius: 5,
          borderWidth: focused ? 1.2 : 1,
          borderColor,
        }}
      >
        {icon}
        {onPress ? (
          <Text testID={`${testID}.value`} numberOfLines={1} style={[textStyle, { alignSelf: 'center' }, text === '' ? { color: AppColors.hintGrey } : null]}>
            {text === '' ? hint : text}
          </Text>
        ) : (
          <TextInput
            testID={testID}
            accessibilityLabel={name}
            value={text}
            maxLength={limit}
            onChangeText={(next) => {
              controller.text = limit === undefined ? next : cutToLimit(next, limit);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={hint}
            placeholderTextColor={AppColors.hintGrey}
            secureTextEntry={obscure}
            editable={!readOnly}
            keyboardType={keyboardType}
            cursorColor={AppColors.black}
            selectionColor={AppColors.selection}
            style={textStyle}
          />
        )}
      </View>
    </View>
  );

  return (
    <View>
      {onPress ? (
        <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={text === '' ? name : `${name}: ${text}`} onPress={onPress}>
          {box}
        </Pressable>
      ) : (
        box
      )}
      {error ? (
        <Text testID={`${testID}.error`} style={[AppTextStyles.of(10, 500), { color: AppColors.errorRed }]}>
          {error}
        </Text>
      ) : (
        <View style={{ height: h(4) }} />
      )}
      {limit !== undefined && !onPress ? <FieldCounter length={text.length} limit={limit} align={isArabic ? 'left' : 'right'} testID={`${testID}.counter`} /> : null}
    </View>
  );
}
