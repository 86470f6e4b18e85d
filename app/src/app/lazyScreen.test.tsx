/*
 * Renders lazy screens inside the app's providers and follows the two ways they can go wrong: code
 * that does not arrive, which the rider can ask for again, and code that arrives but throws while
 * drawing. The loader is a plain function here, so each test decides what it brings and can count
 * how often it is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type ErrorOrigin, setErrorReporter } from '../core/logging/errorReports';
import { renderWithApp } from '../test/renderWithApp';
import { lazyScreen } from './lazyScreen';

function Shown() {
  return <Text testID="lazy.shown">shown</Text>;
}

describe('lazyScreen', () => {
  it('tells a screen whose code cannot be fetched, fetches it again on retry, and shows it at once the next time', async () => {
    // One answer for each expected load, taken in order: the first rejects, the second brings the
    // module.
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

    // A third load would find no answer and throw, so the new mount has to use the component that
    // lazyScreen kept from the first one.
    answers = [];
    await renderWithApp(<Screen />);
    expect(screen.getByTestId('lazy.shown')).toBeTruthy();
    expect(loads).toHaveLength(2);
  });

  it('puts the way back in place of a screen that fails to draw, reports it once, and leaves what is around it', async () => {
    const reports: Array<[string, ErrorOrigin]> = [];
    setErrorReporter((error, origin) => reports.push([error.message, origin]));
    function Broken(): React.ReactElement {
      throw new Error('no fare to draw');
    }
    const Screen = lazyScreen(() => Promise.resolve({ Broken }), 'Broken');
    // React writes the caught error to the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const metrics = { frame: { x: 0, y: 0, width: 375, height: 866 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
      await renderWithApp(
        <SafeAreaProvider initialMetrics={metrics}>
          <Text testID="around">around</Text>
          <Screen />
        </SafeAreaProvider>,
      );
      expect(await screen.findByTestId('appError.screen')).toBeTruthy();
      expect(screen.getByTestId('appError.back')).toBeTruthy();
      expect(screen.getByTestId('around')).toBeTruthy();
      expect(reports).toEqual([['no fare to draw', { kind: 'screen', screen: 'Broken' }]]);
    } finally {
      // Both the console and the reporter outlive a single test, so they are put back even when an
      // expectation fails.
      quiet.mockRestore();
      setErrorReporter(null);
    }
  });
});
