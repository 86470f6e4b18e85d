import { ReactNode, useEffect, useReducer } from 'react';
import { ValueNotifier } from '../state/ValueNotifier';

export interface ValueListenableBuilder2Props<A, B> {
  first: ValueNotifier<A>;
  second: ValueNotifier<B>;
  builder: (first: A, second: B) => ReactNode;
}

/** Redraws its part of the screen whenever either of two observable values changes. */
export function ValueListenableBuilder2<A, B>({ first, second, builder }: ValueListenableBuilder2Props<A, B>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => first.addListener(redraw), [first]);
  useEffect(() => second.addListener(redraw), [second]);
  return <>{builder(first.value, second.value)}</>;
}
