import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Cubit } from '../state/Cubit';
import { useCubitListener, useCubitState } from './cubitHooks';

class CounterCubit extends Cubit<number> {
  set(n: number) {
    this.emit(n);
  }
}

function Probe({ cubit, heard }: { cubit: CounterCubit; heard: number[] }) {
  const state = useCubitState(cubit);
  useCubitListener(cubit, (s) => heard.push(s));
  return <Text testID="probe">{state}</Text>;
}

describe('cubit hooks', () => {
  it('draw from the current state and react only to states emitted after subscribing', () => {
    const cubit = new CounterCubit(0);
    cubit.set(5); // the state found when the screen opens
    const heard: number[] = [];
    render(<Probe cubit={cubit} heard={heard} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('5');
    expect(heard).toEqual([]);

    act(() => cubit.set(6));
    act(() => cubit.set(7));
    expect(screen.getByTestId('probe')).toHaveTextContent('7');
    expect(heard).toEqual([6, 7]);
  });
});
