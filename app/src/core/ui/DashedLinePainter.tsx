import React, { useState } from 'react';
import { LayoutChangeEvent, StyleProp, View, ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import { AppColors } from '../theme/AppColors';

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

/** A vertical dashed line along the left edge of its area, from top to bottom. */
export function DashedLinePainter({ style, color = AppColors.secondary2, strokeWidth = 1, testID }: DashedLinePainterProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return (
    <View testID={testID} style={style} onLayout={onLayout}>
      {size.height > 0 ? (
        <Svg width={Math.max(size.width, strokeWidth)} height={size.height}>
          {dashSegments(size.height).map(([y1, y2]) => (
            <Line key={y1} x1={0} y1={y1} x2={0} y2={y2} stroke={color} strokeWidth={strokeWidth} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}
