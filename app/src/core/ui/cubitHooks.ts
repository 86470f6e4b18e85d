import { NavigationContext } from '@react-navigation/native';
import { use, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { CubitSource, CubitType } from '../state/AppCubits';
import { Cubit } from '../state/Cubit';
import { useAppCubits } from './AppCubitsProvider';

/**
 * Waits (suspends the screen) while the code of `type`'s registration is
 * still being fetched; the screen loaders fetch it beside the screen's own,
 * so this happens only for a cubit a screen's loader did not name.
 */
function useRegistered(cubits: CubitSource, type: CubitType<Cubit<unknown>>): void {
  const loading = cubits.loading(type);
  if (loading) use(loading);
}

/** The application-wide state holder of the given type. */
export function useAppCubit<C extends Cubit<unknown>>(type: CubitType<C>): C {
  const cubits = useAppCubits();
  useRegistered(cubits, type);
  return cubits.get(type);
}

/**
 * A cubit of this screen's own (a search, a route, a map pick), made from the
 * app's registrations when the screen mounts and closed when it goes.
 */
export function useScreenCubit<C extends Cubit<unknown>>(type: CubitType<C>): C {
  const cubits = useAppCubits();
  useRegistered(cubits, type);
  const [cubit, setCubit] = useState(() => cubits.create(type));
  useEffect(() => {
    // Effects that run twice (development re-mounts) must not leave the screen with a closed cubit.
    if (cubit.isClosed) setCubit(cubits.create(type));
    return () => cubit.close();
  }, [cubit, cubits, type]);
  return cubit;
}

/** Draws from the cubit's current state and redraws on each new one. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state, () => cubit.state);
}

/**
 * Draws from a part of the cubit's state (`select`) and redraws only when the
 * part changes (`equal` to the last one: the same part), not with every
 * state: a screen whose map follows a car each second keeps its card still.
 * `select` reads the state only.
 */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const last = useRef<{ cubit: Cubit<S>; state: S; part: T } | null>(null);
  const read = () => {
    const state = cubit.state;
    const previous = last.current?.cubit === cubit ? last.current : null;
    if (previous && previous.state === state) return previous.part;
    const part = select(state);
    const kept = previous && equal(previous.part, part) ? previous.part : part;
    last.current = { cubit, state, part: kept };
    return kept;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** The same keys with the same values (`Object.is`), one level deep. */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * Hears every state from the one the component was drawn with on, while it is
 * shown, without drawing it again: a map's car moved through the map's handle
 * each second, while the screen redraws only when its structure changes. The
 * first call, with the state current when the component is shown, catches
 * what came between the drawing and the subscription.
 */
export function useCubitStatesWithoutRedraw<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    latest.current(cubit.state);
    return cubit.subscribe((state) => latest.current(state));
  }, [cubit]);
}

/**
 * Reacts to states emitted after the screen subscribed, never to the state it
 * found. When the screen sits inside a navigator, only the screen in front
 * reacts, so a shared cubit's success navigates once and a failure shows once.
 */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(
    () =>
      cubit.subscribe((state) => {
        if (navigation && !navigation.isFocused()) return;
        latest.current(state);
      }),
    [cubit, navigation],
  );
}

/**
 * Hears only the answer to a request this screen started itself, on the
 * screen in front (see `useCubitListener`): call the returned function with
 * what the answer needs as the request starts; `listener` then hears the
 * first state for which `settles` holds, once. A request another screen
 * started (a resend on the screen above) reaches no listener here, even when
 * its answer arrives after the rider has come back.
 */
export function useOwnRequestListener<S, T>(cubit: Cubit<S>, settles: (state: S) => boolean, listener: (state: S, started: T) => void): (started: T) => void {
  const pending = useRef<{ value: T } | null>(null);
  useCubitListener(cubit, (state) => {
    const own = pending.current;
    if (!own || !settles(state)) return;
    pending.current = null;
    listener(state, own.value);
  });
  return useCallback((value: T) => {
    pending.current = { value };
  }, []);
}
