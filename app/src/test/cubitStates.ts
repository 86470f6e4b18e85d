/** The states `cubit` emits from now on, in order. */
export function statesOf<S>(cubit: { subscribe(listener: (state: S) => void): unknown }): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}
