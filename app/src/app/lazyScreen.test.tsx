/*
 * Drives a lazily loaded screen through a failed fetch, a retry and a second mount, with a queue
 * of prepared answers standing in for the network.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../test/renderWithApp';
import { lazyScreen } from './lazyScreen';

function Shown() {
  return <Text testID="lazy.shown">shown</Text>;
}

describe('lazyScreen', () => {
  it('tells a screen whose code cannot be fetched, fetches it again on retry, and shows it at once the next time', async () => {
    // The first fetch takes the rejection, the retry takes the module.
    let answers: Array<() => Promise<{ Shown: typeof Shown }>> = [() => Promise.reject(new Error('offline')), () => Promise.resolve({ Shown })];
    const loads: number[] = [];
    const Screen = lazyScreen(() => {
      loads.push(loads.length);
      return answers.shift()!();
    }, 'Shown');

    const first = await renderWithApp(<Screen />);
    expect(await screen.findByTestId('screen.notLoaded.message')).toHaveTextContent('تعذر تحميل هذه الشاشة. تحقق من اتصالك وحاول مرة أخرى');
    await act(async () => fireEvent.press(screen.getByTestId('screen.notLoaded.retry')));
    expect(await screen.findByTestId('lazy.shown')).toBeTruthy();
    first.unmount();

    // With the queue empty, another fetch would throw; the second mount must use the component
    // lazyScreen kept, so `loads` stays at two.
    answers = [];
    await renderWithApp(<Screen />);
    expect(screen.getByTestId('lazy.shown')).toBeTruthy();
    expect(loads).toHaveLength(2);
  });
});
