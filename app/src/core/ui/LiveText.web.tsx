import React, { useRef } from 'react';
import { Text } from 'react-native';

import { useCubitStatesWithoutRedraw } from './cubitHooks';
import type { LiveTextProps } from './liveTextProps';

/**
 * The browser's live text: drawn from the newest state when it is drawn, then
 * each new text goes straight into its element, without a React render (a
 * running fare each second would otherwise redraw through React every time).
 *
 * What this leans on: the element's only child is the one string `shown`, so
 * react-dom keeps no text node of its own under it and sets `textContent` as
 * this does; another child beside it (a nested Text, an icon, a second string)
 * would be wiped by the first update, and React would then write into nodes no
 * longer on the page. `text` reads the state only (it runs outside React, at
 * each state); what else it reads (the display language) counts only from the
 * next drawing, which a change of it brings.
 */
export function LiveText<S>({ cubit, text, style, testID }: LiveTextProps<S>) {
  const element = useRef<Text>(null);
  const shown = text(cubit.state);
  // What the element holds: this drawing's text, then each text put in since.
  const held = useRef(shown);
  held.current = shown;

  useCubitStatesWithoutRedraw(cubit, (state) => {
    const next = text(state);
    const node = element.current as unknown as HTMLElement | null;
    if (!node || next === held.current) return;
    node.textContent = next;
    held.current = next;
  });

  // One string child, nothing beside it: see above.
  return (
    <Text ref={element} testID={testID} style={style}>
      {shown}
    </Text>
  );
}
