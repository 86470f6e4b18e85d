import { NavigationContainer, createNavigationContainerRef, useNavigationState, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { ComponentType, ReactElement, ReactNode } from 'react';
import { Text, View } from 'react-native';

// Screens of any props: the app's own and the test's stand-ins side by side.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/** A screen of the stack: its component, or the component with the params it opens with when none are given. */
export type TestScreen = AnyScreen | { component: AnyScreen; initialParams?: object };

export interface TestStackOptions {
  /** The stack as it stands when the test starts; the first screen alone otherwise. */
  initialState?: InitialState;
  /** The screen shown first, when not the first one given. */
  initialRouteName?: string;
  /** Drawn inside the navigation container, beside the stack (a probe of the snack bar). */
  inside?: ReactNode;
}

export interface TestStack {
  /** The container and its stack, to render with `renderWithApp(<App />)`. */
  App: () => ReactElement;
  /** Loosely typed: stand-in routes are not the app's. */
  navigation: ReturnType<typeof createNavigationContainerRef<Record<string, object | undefined>>>;
  /** The names of the routes on the stack, the first screen first. */
  routeNames: () => string[];
}

/**
 * A navigator for a screen test: the given screens by route name (the real
 * ones under test, `standIn`s for those the test only reaches), without
 * headers or animations.
 */
export function testStack(screens: Record<string, TestScreen>, options: TestStackOptions = {}): TestStack {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  function App() {
    return (
      <NavigationContainer ref={navigation} initialState={options.initialState}>
        {options.inside}
        <Stack.Navigator initialRouteName={options.initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(screens).map(([name, screen]) =>
            typeof screen === 'object' && 'component' in screen ? (
              <Stack.Screen key={name} name={name} component={screen.component} initialParams={screen.initialParams} />
            ) : (
              <Stack.Screen key={name} name={name} component={screen} />
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  return { App, navigation, routeNames: () => (navigation.getRootState()?.routes ?? []).map((route) => route.name) };
}

/**
 * A screen the test only reaches: `testID` holds the names of the routes on
 * the stack it stands on ("HomeMapView,LoginView"), `${testID}.params` the
 * params it was opened with, as JSON.
 */
export function standIn(testID: string): ComponentType<{ route: { params?: object } }> {
  return function StandIn({ route }: { route: { params?: object } }) {
    const routes = useNavigationState((state) => state.routes.map((r) => r.name));
    return (
      <View>
        <Text testID={testID}>{routes.join(',')}</Text>
        <Text testID={`${testID}.params`}>{JSON.stringify(route.params ?? {})}</Text>
      </View>
    );
  };
}
