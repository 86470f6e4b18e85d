import React from 'react';

import { AppTextType } from '../theme/AppTextType';
import { h } from '../theme/screenSize';
import { useScreenScale } from '../theme/ScreenSizeProvider';
import type { TextKey } from '../translations/AppTranslations';
import { CustomText } from './CustomText';

export interface FieldLabelProps {
  /** Translation key; the field under it takes the same key as its accessible name. */
  text: TextKey;
  /** Design units of space above the label (between it and the field before). */
  spaceAbove?: number;
}

/** The label over a field of the account and profile forms, 4 units above it. */
export function FieldLabel({ text, spaceAbove = 0 }: FieldLabelProps) {
  useScreenScale(); // redraw with the window size
  return <CustomText text={text} type={AppTextType.titleSmall} style={{ marginTop: h(spaceAbove), marginBottom: h(4) }} />;
}
