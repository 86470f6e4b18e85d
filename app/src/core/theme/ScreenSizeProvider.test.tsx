/*
 * Checks that a window resize reaches a wrapped screen as a redraw and not as a remount. The probe
 * shows `w(100)` beside a text field; the test types into the field, resizes the window, and
 * expects the new width with the typed text still there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, Text, TextInput } from 'react-native';

import { w } from './screenSize';
import { ScreenSizeProvider, withScreenScale } from './ScreenSizeProvider';

function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}

function Probe() {
  const [typed, setTyped] = useState('');
  return (
    <>
      <Text testID="probe.width">{String(w(100))}</Text>
      <TextInput testID="probe.input" value={typed} onChangeText={setTyped} />
    </>
  );
}
/**
 * `Probe` reads no context itself, and the provider passes on the same `children` element when it
 * redraws, so without this wrapper the probe would keep showing the old width.
 */
const ScaledProbe = withScreenScale(Probe);

describe('ScreenSizeProvider', () => {
  it('redraws screens with the new design units and keeps their state', () => {
    setWindow(375, 866);
    render(
      <ScreenSizeProvider>
        <ScaledProbe />
      </ScreenSizeProvider>,
    );
    expect(screen.getByTestId('probe.width')).toHaveTextContent('100');
    fireEvent.changeText(screen.getByTestId('probe.input'), 'typed before the rotation');

    // The width ratio goes from 375 / 375 = 1 to 750 / 375 = 2, so `w(100)` becomes 200.
    setWindow(750, 866);

    expect(screen.getByTestId('probe.width')).toHaveTextContent('200');
    expect(screen.getByTestId('probe.input').props.value).toBe('typed before the rotation');
  });
});
