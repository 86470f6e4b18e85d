import React, { useRef } from 'react';
import { Text } from 'react-native';

import { useCubitStates } from './cubitHooks';
import type { LiveTextProps } from './liveTextProps';

/**
 * The browser's live text: drawn from the newest state when it is drawn, then
 * each new text goes straight into its element, without a React render (a
 * running fare each second would otherwise redraw through React every time).
 */
export function LiveText<S>({ cubit, text, style, testID }: LiveTextProps<S>) {
  const element = useRef<Text>(null);
  const shown = text(cubit.state);
  // What the element holds: this drawing's text, then each text put in since.
  const held = useRef(shown);
  held.current = shown;

  useCubitStates(cubit, (state) => {
    const next = text(state);
    const node = element.current as unknown as HTMLElement | null;
    if (!node || next === held.current) return;
    node.textContent = next;
    held.current = next;
  });

  return (
    <Text ref={element} testID={testID} style={style}>
      {shown}
    </Text>
  );
}
