import type { Cubit } from '../core/state/Cubit';

/** The states `cubit` emits from now on, in order. */
export function statesOf<S>(cubit: { subscribe(listener: (state: S) => void): unknown }): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

type StateOf<C> = C extends Cubit<infer S> ? S : never;

/** The cubit, and the states it emits from now on. */
export function withStates<C extends Cubit<unknown>>(cubit: C): { cubit: C; states: StateOf<C>[] } {
  const states: StateOf<C>[] = [];
  cubit.subscribe((state) => states.push(state as StateOf<C>));
  return { cubit, states };
}
