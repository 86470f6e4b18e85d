import React, { useState } from 'react';
import { LayoutChangeEvent, StyleProp, View, ViewStyle } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { SvgMarkup } from './SvgMarkup';

export interface DashedLinePainterProps {
  style?: StyleProp<ViewStyle>;
  color?: string;
  strokeWidth?: number;
  testID?: string;
}

const DASH = 3;
const STEP = 6;

/** The y ranges of the dashes of a line of `height`: 3 long, one every 6, the last one cut at the end. */
export function dashSegments(height: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let y = 0; y < height; y += STEP) out.push([y, Math.min(y + DASH, height)]);
  return out;
}

/** The drawing of a dashed line of `height` along the left edge of a box of `width`. */
export function dashedLineMarkup(width: number, height: number, strokeWidth: number): string {
  const lines = dashSegments(height).map(([y1, y2]) => `<line x1="0" y1="${y1}" x2="0" y2="${y2}"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" stroke="currentColor" stroke-width="${strokeWidth}">${lines.join('')}</svg>`;
}

/** A vertical dashed line along the left edge of its area, from top to bottom. */
export function DashedLinePainter({ style, color = AppColors.secondary2, strokeWidth = 1, testID }: DashedLinePainterProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const width = Math.max(size.width, strokeWidth);
  return (
    <View testID={testID} style={style} onLayout={onLayout}>
      {size.height > 0 ? <SvgMarkup xml={dashedLineMarkup(width, size.height, strokeWidth)} color={color} width={width} height={size.height} /> : null}
    </View>
  );
}
