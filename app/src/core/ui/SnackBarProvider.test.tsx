import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppColors } from '../theme/AppColors';
import { renderWithApp } from '../../test/renderWithApp';
import { useSnackBar } from './SnackBarProvider';

function Trigger({ color }: { color: string }) {
  const snackBar = useSnackBar();
  return <Pressable testID="trigger" onPress={() => snackBar.show('Invalid phone number', { color })} />;
}

describe('useSnackBar', () => {
  it.each([
    ['red', AppColors.snackRed],
    ['green', AppColors.snackGreen],
    ['#123456', '#123456'],
  ])('shows the message on a %s bar', async (color, background) => {
    await renderWithApp(<Trigger color={color} />);

    fireEvent.press(screen.getByTestId('trigger'));

    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('Invalid phone number');
    const bar = screen.getByTestId('snackBar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ backgroundColor: background });
  });
});
