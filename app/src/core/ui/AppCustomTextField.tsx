import React, { useState } from 'react';
import { KeyboardTypeOptions, Pressable, Text, TextInput, View } from 'react-native';
import { TextController } from '../state/TextController';
import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { h, sp, w } from '../theme/screenSize';
import { Language } from '../translations/Language';
import { useAppTranslations } from './useAppTranslations';
import { useFormField } from './Form';
import { IconAsset } from './icons/iconRegistry';
import { SvgIcon } from './SvgIcon';
import { useControllerText } from './useTextController';
import { useScreenScale } from '../theme/ScreenSizeProvider';

/** A form check: the message to show, or nothing when the text is valid. */
export type FieldValidator = (text: string | undefined) => string | null | undefined;

export interface AppCustomTextFieldProps {
  /** Translation key of the hint shown while the field is empty. */
  hint: string;
  controller: TextController;
  validator?: FieldValidator;
  /** An icon at the start of the input (the password eye). */
  iconAsset?: IconAsset;
  obscure?: boolean;
  readOnly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onIconPress?: () => void;
  /** A fixed box before the input, such as "+963". */
  prefixText?: string;
  testID: string;
}

/**
 * The form input of the account and profile screens. It registers with the
 * surrounding `Form` and is checked only when the form validates.
 *
 * The typed text follows the display language (Arabic right to left and
 * right-aligned, English and Kurdish left to right and left-aligned),
 * whatever the ambient direction.
 */
export function AppCustomTextField({
  hint,
  controller,
  validator,
  iconAsset,
  obscure = false,
  readOnly = false,
  keyboardType,
  onIconPress,
  prefixText,
  testID,
}: AppCustomTextFieldProps) {
  useScreenScale(); // redraw with the window size
  const { language, getText } = useAppTranslations();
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
  const direction = isArabic ? 'rtl' : 'ltr';
  const borderColor = error ? AppColors.errorRed : AppColors.main1;
  const fontSize = sp(13);

  return (
    <View>
      <View style={{ flexDirection: 'row', height: h(38), alignItems: 'stretch' }}>
        {prefixText !== undefined ? (
          <View
            testID={`${testID}.prefix`}
            style={{
              width: w(70),
              marginEnd: w(8),
              backgroundColor: AppColors.inputFill,
              borderWidth: 1,
              borderColor,
              borderRadius: 5,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={[AppTextStyles.of(13, 700), { color: AppColors.black }]}>{prefixText}</Text>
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
          {iconAsset ? (
            <Pressable
              testID={`${testID}.icon`}
              accessibilityRole={onIconPress ? 'button' : undefined}
              disabled={!onIconPress}
              onPress={onIconPress}
              style={{ minWidth: w(35), alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' }}
            >
              <SvgIcon asset={iconAsset} size={15} color={AppColors.secondary2} />
            </Pressable>
          ) : null}
          <TextInput
            testID={testID}
            value={text}
            onChangeText={(next) => {
              controller.text = next;
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={getText(hint)}
            placeholderTextColor={AppColors.hintGrey}
            secureTextEntry={obscure}
            editable={!readOnly}
            keyboardType={keyboardType}
            cursorColor={AppColors.black}
            selectionColor={AppColors.selection}
            style={[
              AppTextStyles.of(13, 600),
              {
                flex: 1,
                alignSelf: 'stretch',
                lineHeight: fontSize * 1.2,
                paddingVertical: 0,
                paddingHorizontal: w(8),
                color: AppColors.black,
                textAlign: isArabic ? 'right' : 'left',
                writingDirection: direction,
              },
            ]}
          />
        </View>
      </View>
      {error ? (
        <Text testID={`${testID}.error`} style={[AppTextStyles.of(10, 500), { color: AppColors.errorRed }]}>
          {error}
        </Text>
      ) : (
        <View style={{ height: h(4) }} />
      )}
    </View>
  );
}
