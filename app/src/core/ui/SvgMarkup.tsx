/*
 * Passes the markup to `SvgXml` with the tint as `color`, the value `currentColor` in the drawing
 * takes.
 */
import React from 'react';
import { SvgXml } from 'react-native-svg';

import type { SvgMarkupProps } from './svgMarkupProps';

export type { SvgMarkupProps };

/** Draws SVG markup (on Android through react-native-svg). */
export function SvgMarkup({ xml, color, width, height, style, testID }: SvgMarkupProps) {
  return <SvgXml testID={testID} xml={xml} color={color} width={width} height={height} style={style} />;
}
