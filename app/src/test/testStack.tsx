import { createNavigationContainerRef, type InitialState,NavigationContainer, useNavigationState } from '@react-navigation/native';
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

/** What one render of the stack starts with, over what the stack was made with. */
export interface TestStackProps {
  /** The screen shown first. */
  initialRouteName?: string;
  /** The params screens open with, by route name, in place of those given with the screens. */
  initialParams?: Record<string, object | undefined>;
}

export interface TestStack {
  /** The container and its stack, to render with `renderWithApp(<App />)`. */
  App: (props: TestStackProps) => ReactElement;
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
  function App({ initialRouteName = options.initialRouteName, initialParams = {} }: TestStackProps) {
    return (
      <NavigationContainer ref={navigation} initialState={options.initialState}>
        {options.inside}
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(screens).map(([name, screen]) => {
            const { component, initialParams: given } = typeof screen === 'object' && 'component' in screen ? screen : { component: screen, initialParams: undefined };
            const params = name in initialParams ? initialParams[name] : given;
            return <Stack.Screen key={name} name={name} component={component} initialParams={params} />;
          })}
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

/**
 * A screen the test only reaches that shows, under `testID`, the params it
 * was opened with, as JSON ("null" when it was opened without any).
 */
export function paramsStandIn(testID: string): ComponentType<{ route: { params?: object } }> {
  return function ParamsStandIn({ route }: { route: { params?: object } }) {
    return <Text testID={testID}>{JSON.stringify(route.params ?? null)}</Text>;
  };
}
