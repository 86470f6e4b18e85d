import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SPLASH_DELAY_MS, SplashView } from './SplashView';

// Given a stack with the splash and two screens it could be replaced by or left for.
const Stack = createNativeStackNavigator();
const Register = () => <Text testID="register.screen">register</Text>;
const Elsewhere = () => <Text testID="elsewhere.screen">elsewhere</Text>;

function renderStack(initial = 'SplashView') {
  const ref = React.createRef<import('@react-navigation/native').NavigationContainerRef<Record<string, undefined>>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
        <Stack.Screen name="SplashView" component={SplashView} />
        <Stack.Screen name="Regsterview" component={Register} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe('SplashView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces itself with registration after 3 s, with no way back', () => {
    const ref = renderStack();
    expect(screen.getByTestId('splash.logo')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(screen.queryByTestId('register.screen')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('register.screen')).toBeTruthy();
    expect(ref.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['Regsterview']);
  });

  it('does nothing when the rider left before the timer fired', () => {
    const ref = renderStack('Elsewhere');
    act(() => ref.current?.navigate('SplashView'));
    act(() => ref.current?.goBack());
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS * 2));
    expect(screen.queryByTestId('register.screen')).toBeNull();
    expect(ref.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['Elsewhere']);
  });
});
