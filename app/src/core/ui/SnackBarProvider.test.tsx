/*
 * Exercises the snack bar through a press: a small button calls `show` from the hook inside the
 * tree that `renderWithApp` sets up, and the assertions find the bar by its testIDs. The cases
 * cover the background colour, text shown literally, and messages with nothing to read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { renderWithApp } from '#/test/renderWithApp';

import { AppColors } from '../theme/AppColors';
import { useSnackBar } from './SnackBarProvider';

function Trigger({ color, message = 'Invalid phone number' }: { color: string; message?: string }) {
  const snackBar = useSnackBar();
  return <Pressable testID="trigger" onPress={() => snackBar.show(message, { color })} />;
}

describe('useSnackBar', () => {
  // The third row is neither named colour, so it must reach the bar unchanged.
  it.each([
    ['red', AppColors.snackRed],
    ['green', AppColors.snackGreen],
    ['#123456', '#123456'],
  ])('shows the message on a %s bar', async (color, background) => {
    await renderWithApp(<Trigger color={color} />);

    fireEvent.press(screen.getByTestId('trigger'));

    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('Invalid phone number');
    const bar = screen.getByTestId('snackBar');
    // The bar's style is an array of static and per-render parts; flattening merges them so
    // `backgroundColor` can be matched.
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ backgroundColor: background });
  });

  it('shows a message as it is, even one that spells a translation key', async () => {
    await renderWithApp(<Trigger color="red" message="add" />);

    fireEvent.press(screen.getByTestId('trigger'));

    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('add', { exact: true });
  });

  // Trimming turns ' \n ' into an empty string, so both rows take the same fallback, which only
  // 'red' has.
  it.each([
    ['an empty', ''],
    ['a blank', ' \n '],
  ])('shows a failure with %s message as something gone wrong, never as an empty red bar', async (_case, message) => {
    await renderWithApp(<Trigger color="red" message={message} />);

    fireEvent.press(screen.getByTestId('trigger'));

    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('حدث خطأ ما، حاول لاحقاً');
  });

  it('shows no bar at all for an empty message that is not a failure', async () => {
    await renderWithApp(<Trigger color="green" message="" />);

    fireEvent.press(screen.getByTestId('trigger'));

    // `queryByTestId` gives null for an absent bar, where `getByTestId` would throw.
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });
});
