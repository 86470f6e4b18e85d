/** The box of the entry a drop-down hangs from, in the screen's coordinates. */
export interface EntryBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DropDownPlacement {
  left: number;
  top: number;
}

/** Space kept between the drop-down and the screen's edges, in logical pixels. */
export const EDGE_MARGIN = 10;

/**
 * Where the language drop-down goes: `gap` below the entry, under its left
 * edge, or, laid out right to left, ending at its right edge; then kept
 * within `EDGE_MARGIN` of either screen edge, the right one winning.
 */
export function placeDropDown(entry: EntryBox, dropDownWidth: number, screenWidth: number, rightToLeft: boolean, gap: number): DropDownPlacement {
  let left = rightToLeft ? entry.x + entry.width - dropDownWidth : entry.x;
  if (left < EDGE_MARGIN) left = EDGE_MARGIN;
  if (left + dropDownWidth > screenWidth - EDGE_MARGIN) left = screenWidth - EDGE_MARGIN - dropDownWidth;
  return { left, top: entry.y + entry.height + gap };
}
