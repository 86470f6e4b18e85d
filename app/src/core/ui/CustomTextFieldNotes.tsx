import React, { useState } from 'react';
import { TextInput, View } from 'react-native';

import { TextController } from '../state/TextController';
import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { h, sp, w } from '../theme/screenSize';
import { useScreenScale } from '../theme/ScreenSizeProvider';
import type { TextKey } from '../translations/AppTranslations';
import { cutToLimit } from '../validation/fieldLimits';
import { useAmbientDirection } from './AmbientDirection';
import { FieldCounter } from './FieldCounter';
import { cutToMaxLines,NOTES_MAX_LINES } from './notesText';
import { useAppTranslations } from './useAppTranslations';
import { useControllerText } from './useTextController';

export interface CustomTextFieldNotesProps {
  /** Translation key of the hint; none shows without one. */
  hint?: TextKey;
  /** Translation key of the label the screen shows with the field: the field's accessible name. */
  label: TextKey;
  controller: TextController;
  /** The most characters the note takes (`FIELD_LIMITS`): typing and pasting stop there. */
  limit: number;
  testID: string;
}

type Selection = { start: number; end: number };

/** A ruled three-line notes field; a fourth line is cut off as it is typed, and so is text beyond the limit. */
export function CustomTextFieldNotes({ hint, label, controller, limit, testID }: CustomTextFieldNotesProps) {
  useScreenScale(); // redraw with the window size
  const { getText } = useAppTranslations();
  const text = useControllerText(controller);
  // Set only right after a cut, to move the cursor to the end; left to the input otherwise.
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  const endAlign = useAmbientDirection() === 'ltr' ? 'right' : 'left';
  const lineHeight = h(35);

  return (
    <View>
      {Array.from({ length: NOTES_MAX_LINES }, (_, i) => (
        <View
          key={i}
          style={{ height: lineHeight, marginHorizontal: w(8), borderBottomWidth: 1.2, borderBottomColor: AppColors.notesRule }}
        />
      ))}
      <TextInput
        testID={testID}
        accessibilityLabel={getText(label)}
        value={text}
        multiline
        numberOfLines={NOTES_MAX_LINES}
        placeholder={hint ? getText(hint) : undefined}
        cursorColor={AppColors.blue}
        selectionColor={AppColors.selection}
        selection={selection}
        onSelectionChange={() => {
          if (selection) setSelection(undefined);
        }}
        maxLength={limit}
        onChangeText={(next) => {
          const kept = cutToLimit(cutToMaxLines(next), limit);
          controller.text = kept;
          if (kept !== next) setSelection({ start: kept.length, end: kept.length });
        }}
        style={[
          AppTextStyles.of(15, 500),
          {
            position: 'absolute',
            top: 0,
            left: w(8),
            right: w(8),
            height: lineHeight * NOTES_MAX_LINES,
            lineHeight: sp(15) * 2.1,
            paddingVertical: 0,
            color: AppColors.black,
            textAlign: endAlign,
            textAlignVertical: 'top',
          },
        ]}
      />
      <FieldCounter length={text.length} limit={limit} align={endAlign} testID={`${testID}.counter`} />
    </View>
  );
}
