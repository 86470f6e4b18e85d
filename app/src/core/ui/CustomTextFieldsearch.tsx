import React, { useEffect, useRef, useState } from 'react';
import { Animated, TextInput, View } from 'react-native';

import { TextController } from '../state/TextController';
import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { useScreenScale } from '../theme/ScreenSizeProvider';
import type { TextKey } from '../translations/AppTranslations';
import { cutToLimit } from '../validation/fieldLimits';
import { useAmbientDirection } from './AmbientDirection';
import { FieldCounter } from './FieldCounter';
import { useAppTranslations } from './useAppTranslations';
import { useControllerText } from './useTextController';

/**
 * The hint: a translation key, which also names the field unless `label` does;
 * or with `literalHint` a value to show as it is (an address), never as a key,
 * and then `label` names the field.
 */
type SearchHint = { hint: TextKey; literalHint?: false; label?: TextKey } | { hint: string; literalHint: true; label: TextKey };

export type CustomTextFieldsearchProps = SearchHint & {
  controller: TextController;
  /** The most characters the field takes (`FIELD_LIMITS`): typing and pasting stop there. */
  limit: number;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Called when the field takes the focus (a tap, a tab, a screen reader). */
  onTap?: () => void;
  testID: string;
};

/** The borderless search input; a black underline fades in while it has the focus. */
export function CustomTextFieldsearch(props: CustomTextFieldsearchProps) {
  const { controller, limit, onChanged, onSubmitted, onTap, testID } = props;
  useScreenScale(); // redraw with the window size
  const { getText } = useAppTranslations();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const underline = useRef(new Animated.Value(0)).current;
  const endAlign = useAmbientDirection() === 'ltr' ? 'right' : 'left';

  useEffect(() => {
    const animation = Animated.timing(underline, { toValue: focused ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [focused, underline]);

  return (
    <View>
      <TextInput
        testID={testID}
        accessibilityLabel={getText(props.literalHint ? props.label : (props.label ?? props.hint))}
        value={text}
        placeholder={props.literalHint ? props.hint : getText(props.hint)}
        placeholderTextColor={AppColors.black}
        returnKeyType="search"
        maxLength={limit}
        onChangeText={(typed) => {
          const next = cutToLimit(typed, limit);
          controller.text = next;
          onChanged?.(next);
        }}
        onSubmitEditing={() => onSubmitted?.(controller.text)}
        // Focus, not a press: the web never reports presses on a text input.
        onFocus={() => {
          setFocused(true);
          onTap?.();
        }}
        onBlur={() => setFocused(false)}
        style={[AppTextStyles.of(13, 500), { color: AppColors.black, textAlign: endAlign, paddingVertical: 4 }]}
      />
      <Animated.View
        testID={`${testID}.underline`}
        style={{ height: 1.5, marginLeft: 15, marginRight: 5, backgroundColor: AppColors.black, opacity: underline }}
      />
      <FieldCounter length={text.length} limit={limit} align={endAlign} testID={`${testID}.counter`} />
    </View>
  );
}
