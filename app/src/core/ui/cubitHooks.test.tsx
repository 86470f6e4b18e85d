/*
 * Renders small throwaway components around a counting cubit and checks what each hook draws,
 * hears and leaves behind. Emissions go through `act` while something is mounted, so effects and
 * redraws have settled before the expectations read the screen or the recorded arrays. The arrays
 * are the main evidence: they show which states reached a listener and in what order, while the
 * cubit's own count shows whether subscriptions were given back. The later tests put `AppCubits`
 * and its provider around the components, because hooks that look a cubit up by type need
 * registrations, and the last ones let those registrations arrive late.
 */
import { createNavigationContainerRef,NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { appCubit, AppCubits, cubitGroup, screenCubit } from '../state/AppCubits';
import { Cubit } from '../state/Cubit';
import { AppCubitsProvider } from './AppCubitsProvider';
import { shallowEqual, useAppCubit, useCubitListener, useCubitSelector, useCubitState, useCubitStatesWithoutRedraw, useOwnRequestListener, useScreenCubit } from './cubitHooks';

/**
 * A number cubit that counts its live subscriptions, which lets a test prove that an unmount gave
 * them all back.
 */
class CounterCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  set(n: number) {
    this.emit(n);
  }
  /** How many listeners are subscribed now. */
  listening = 0;
  /**
   * Counts up before passing the listener on and down when the returned function runs. The count
   * is right as long as each returned function is called once, since a second call would subtract
   * again.
   */
  override subscribe(listener: (n: number) => void): () => void {
    this.listening += 1;
    const leave = super.subscribe(listener);
    return () => {
      this.listening -= 1;
      leave();
    };
  }
}

/**
 * Holds two subscriptions on the same cubit, one to draw and one to record, so a mounted probe
 * adds 2 to `listening`.
 */
function Probe({ cubit, heard }: { cubit: CounterCubit; heard: number[] }) {
  const state = useCubitState(cubit);
  useCubitListener(cubit, (s) => heard.push(s));
  return <Text testID="probe">{state}</Text>;
}

describe('cubit hooks', () => {
  it('draw from the current state and react only to states emitted after subscribing', () => {
    const cubit = new CounterCubit();
    cubit.set(5); // the state found when the screen opens
    const heard: number[] = [];
    render(<Probe cubit={cubit} heard={heard} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('5');
    expect(heard).toEqual([]);

    act(() => cubit.set(6));
    act(() => cubit.set(7));
    expect(screen.getByTestId('probe')).toHaveTextContent('7');
    // The 5 is missing because `useCubitListener` does not replay the state it finds, although the
    // same 5 was drawn.
    expect(heard).toEqual([6, 7]);
  });

  it('a selector redraws only when its part of the state changes', () => {
    // `move` spreads the old state and so keeps the same `card` object, while `retitle` builds a
    // new one even for an equal title.
    class CarCubit extends Cubit<{ car: number; card: { title: string } }> {
      constructor() {
        super({ car: 0, card: { title: 'found' } });
      }
      move(car: number) {
        this.emit({ ...this.state, car });
      }
      retitle(title: string) {
        this.emit({ ...this.state, card: { title } });
      }
    }
    const cubit = new CarCubit();
    const draws: string[] = [];
    function Card() {
      // The selector returns a fresh object for each new state, so the default `Object.is` would
      // redraw on every move. With `shallowEqual` the hook hands back the previous part when the
      // titles match, and React sees no change.
      const card = useCubitSelector(cubit, (s) => ({ title: s.card.title }), shallowEqual);
      draws.push(card.title);
      return <Text testID="card">{card.title}</Text>;
    }
    render(<Card />);
    act(() => cubit.move(1));
    act(() => cubit.move(2));
    act(() => cubit.retitle('on the way'));
    act(() => cubit.retitle('on the way'));
    expect(screen.getByTestId('card')).toHaveTextContent('on the way');
    // Four emissions give one extra draw: both moves keep the title 'found', the first `retitle`
    // changes it, and the second yields a new state whose selected part equals the last.
    expect(draws).toEqual(['found', 'on the way']);
  });

  it('a state hearer hears the state it was shown with, then each new one, without drawing; nothing after it goes', () => {
    const cubit = new CounterCubit(3);
    const heard: number[] = [];
    let draws = 0;
    function Hearer() {
      draws += 1;
      useCubitStatesWithoutRedraw(cubit, (n) => heard.push(n));
      return null;
    }
    const { unmount } = render(<Hearer />);
    act(() => cubit.set(4));
    act(() => cubit.set(5));
    // The 3 comes from the hook's direct call in its effect, not from an emission; 4 and 5 come
    // through the subscription.
    expect(heard).toEqual([3, 4, 5]);
    expect(draws).toBe(1);
    unmount();
    // The cubit is still open here, so silence afterwards can only come from the hook having
    // unsubscribed.
    cubit.set(6);
    expect(heard).toEqual([3, 4, 5]);
    expect(cubit.listening).toBe(0);
  });

  it('leave the cubit when the screen unmounts: nothing listens any more', () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    const { unmount } = render(<Probe cubit={cubit} heard={heard} />);
    // One subscription belongs to `useCubitState` and one to `useCubitListener`.
    expect(cubit.listening).toBe(2);
    unmount();
    expect(cubit.listening).toBe(0);
    cubit.set(1);
    expect(heard).toEqual([]);
  });

  it('only the screen in front reacts; the one behind still draws the new state', async () => {
    const cubit = new CounterCubit();
    const heard: Record<string, number[]> = { Behind: [], Front: [] };
    const Stack = createNativeStackNavigator();
    const navigation = createNavigationContainerRef();
    // Called once per screen outside any render, so each component type stays the same and the
    // navigator does not remount it. `name` picks the list that screen writes to.
    const screenOf = (name: string) =>
      function Screen() {
        const state = useCubitState(cubit);
        useCubitListener(cubit, (s) => heard[name].push(s));
        return <Text testID={`${name}.state`}>{state}</Text>;
      };
    const Behind = screenOf('Behind');
    const Front = screenOf('Front');
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Behind" component={Behind} />
          <Stack.Screen name="Front" component={Front} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByTestId('Behind.state');
    act(() => cubit.set(1));
    act(() => navigation.navigate('Front' as never));
    await screen.findByTestId('Front.state');
    act(() => cubit.set(2));
    // Front missed 1 because it mounted after it. Behind was still subscribed when 2 came, but its
    // listener was skipped since its navigation was not focused.
    expect(heard).toEqual({ Behind: [1], Front: [2] });
    // The covered screen may count as hidden, which the query would otherwise leave out.
    expect(screen.getByTestId('Behind.state', { includeHiddenElements: true })).toHaveTextContent('2');

    // Going back focuses Behind again, so it hears 3; the 2 it missed is not replayed.
    act(() => navigation.goBack());
    act(() => cubit.set(3));
    expect(heard).toEqual({ Behind: [1, 3], Front: [2] });
  });

  it('useScreenCubit makes one cubit per screen from the registrations and closes it with the screen', () => {
    const made: CounterCubit[] = [];
    const cubits = new AppCubits(
      [
        screenCubit(CounterCubit, () => {
          // Starts the first cubit at 0 and the second at 10, so the drawn numbers tell which
          // owner got which.
          const cubit = new CounterCubit(made.length * 10);
          made.push(cubit);
          return cubit;
        }),
      ],
      {},
    );
    function Owner({ testID }: { testID: string }) {
      const cubit = useScreenCubit(CounterCubit);
      return <Text testID={testID}>{useCubitState(cubit)}</Text>;
    }
    const { rerender, unmount } = render(
      <AppCubitsProvider cubits={cubits}>
        <Owner testID="first" />
        <Owner testID="second" />
      </AppCubitsProvider>,
    );
    expect([screen.getByTestId('first'), screen.getByTestId('second')].map((t) => t.props.children)).toEqual([0, 10]);
    // The same tree again: `useState` keeps each owner's cubit, so the factory must not run a
    // third time.
    rerender(
      <AppCubitsProvider cubits={cubits}>
        <Owner testID="first" />
        <Owner testID="second" />
      </AppCubitsProvider>,
    );
    expect(made).toHaveLength(2);
    unmount();
    expect(made.map((c) => c.isClosed)).toEqual([true, true]);
  });

  it('useScreenCubit survives effects that run twice (development re-mounts) with a cubit that still works', () => {
    const cubits = new AppCubits([screenCubit(CounterCubit, () => new CounterCubit())], {});
    let shown: CounterCubit | undefined;
    function Owner() {
      const cubit = useScreenCubit(CounterCubit);
      // Overwritten on each draw, so it ends up holding the replacement cubit rather than the one
      // closed in between.
      shown = cubit;
      return <Text testID="owner">{useCubitState(cubit)}</Text>;
    }
    // Strict mode runs the effects, cleans them up and runs them again. The cleanup closes the
    // first cubit, and the second run finds it closed and creates another.
    render(
      <React.StrictMode>
        <AppCubitsProvider cubits={cubits}>
          <Owner />
        </AppCubitsProvider>
      </React.StrictMode>,
    );
    expect(shown?.isClosed).toBe(false);
    act(() => shown?.set(4));
    expect(screen.getByTestId('owner')).toHaveTextContent('4');
  });

  it('useOwnRequestListener hears the first answer after its own start, once, with what the start gave', () => {
    const cubit = new CounterCubit();
    const heard: string[] = [];
    let start: ((label: string) => void) | undefined;
    function Owner() {
      // Odd numbers stand for answers, even ones for the wait.
      start = useOwnRequestListener(cubit, (n) => n % 2 === 1, (n, label: string) => heard.push(`${label}:${n}`));
      return null;
    }
    render(<Owner />);
    // 1 would settle a request, but none is pending yet, so it is dropped.
    act(() => cubit.set(1)); // another screen's answer
    act(() => start?.('mine'));
    // 2 does not settle, so 'mine' stays pending until 3 takes it and clears it; the 5 then finds
    // nothing pending.
    act(() => cubit.set(2));
    act(() => cubit.set(3));
    act(() => cubit.set(5)); // a later answer of someone else's request
    expect(heard).toEqual(['mine:3']);
  });
});

describe('cubit hooks before a cubit group has arrived', () => {
  function AppWideCounter() {
    return <Text testID="counter">{useCubitState(useAppCubit(CounterCubit))}</Text>;
  }
  function ScreenOwnedCounter() {
    return <Text testID="counter">{useCubitState(useScreenCubit(CounterCubit))}</Text>;
  }

  // The flag chooses both the kind of registration and the component that reads it, so the two
  // must agree.
  it.each([
    ['a screen-owned cubit', true],
    ['an app-wide cubit', false],
  ])('%s: the screen waits, then draws once its group is here', async (_name, screenOwned) => {
    // Does nothing until the group's loader runs and swaps in the function that resolves its
    // promise.
    let arrive = () => undefined as void;
    const group = cubitGroup<object>(
      'counters',
      () => new Promise((resolve) => (arrive = () => resolve([screenOwned ? screenCubit(CounterCubit, () => new CounterCubit(3)) : appCubit(CounterCubit, () => new CounterCubit(3))]))),
    );
    const cubits = new AppCubits<object>([group], {});
    // With `false` the provider and the `Suspense` boundary mount with no counter, so the
    // suspending render comes as an update.
    const tree = (counter: boolean) => (
      <AppCubitsProvider cubits={cubits}>
        <Suspense fallback={<Text testID="waiting">…</Text>}>{counter ? screenOwned ? <ScreenOwnedCounter /> : <AppWideCounter /> : null}</Suspense>
      </AppCubitsProvider>
    );
    // The screen comes in an awaited act: a render that suspends is retried once what it waits for has come.
    const view = render(tree(false));
    await act(async () => view.rerender(tree(true)));
    expect(screen.getByTestId('waiting')).toBeTruthy();
    // Resolving inside an awaited `act` lets the suspended counter retry before the next line
    // looks for it.
    await act(async () => arrive());
    expect(screen.getByTestId('counter')).toHaveTextContent('3');
  });
});
