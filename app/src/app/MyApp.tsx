import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { ReactNode, useCallback, useEffect, useState } from 'react';
import { Dimensions, View } from 'react-native';
import { initialWindowMetrics, Metrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { CacheKeys, CacheManager } from '../core/cache/CacheManager';
import { logDebug } from '../core/logging/logger';
import { navigationRef } from '../core/navigation/navigationRef';
import { RootStackParamList } from '../core/navigation/routes';
import type { PlatformFacilities } from '../core/platform/PlatformFacilities';
import type { CubitSource } from '../core/state/AppCubits';
import { AppColors } from '../core/theme/AppColors';
import { AppTextStyles } from '../core/theme/AppTextStyles';
import { withScreenScale } from '../core/theme/ScreenSizeProvider';
import { ambientDirectionFor } from '../core/translations/locale';
import { ConnectionBar } from '../core/ui/ConnectionBar';
import { DismissKeyboard } from '../core/ui/DismissKeyboard';
import { ErrorBoundary } from '../core/ui/ErrorBoundary';
import { SessionEndedNotice } from '../core/ui/SessionEndedNotice';
import { useAppTranslations } from '../core/ui/useAppTranslations';
import { AppErrorView } from './AppErrorView';
import { AppProviders } from './AppProviders';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RouteName = keyof RootStackParamList;
const ROOT = { kind: 'root' } as const;
const routeNames = Object.keys(screens) as RouteName[];
// Each screen redraws with the new design units when the window size changes.
const scaledScreens = Object.fromEntries(routeNames.map((name) => [name, withScreenScale(screens[name])])) as typeof screens;

export interface MyAppProps {
  /** True when a non-empty login token was stored at start. */
  hasToken: boolean;
  /** The app's cubits (the composition root makes them). */
  cubits: CubitSource;
  /** The device's platform facilities. */
  facilities: PlatformFacilities;
}

/** The root: the app's providers around the named routes. */
export function MyApp({ hasToken, cubits, facilities }: MyAppProps) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? unmeasuredMetrics()}>
      <AppProviders cubits={cubits} facilities={facilities}>
        <AppShell hasToken={hasToken} />
      </AppProviders>
    </SafeAreaProvider>
  );
}

/** Where the platform has no measure ready at start (the web, tests): no insets until it has one. */
function unmeasuredMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * The screens under a root error boundary, and the connection bar over them;
 * a session ended elsewhere leads from any screen to the login.
 * After a render error the way back opens the first screen again, decided
 * anew from the stored token: the home map when the rider is signed in.
 */
function AppShell({ hasToken: startedWithToken }: { hasToken: boolean }) {
  const [hasToken, setHasToken] = useState(startedWithToken);
  const backToStart = useCallback(async (reset: () => void) => {
    try {
      setHasToken(!!(await CacheManager.getData(CacheKeys.token)));
    } catch (error) {
      logDebug('❌ [Back to start]: the token could not be read: ', error);
    }
    reset();
  }, []);
  return (
    <>
      <ErrorBoundary origin={ROOT} fallback={(reset) => <AppErrorView onBack={() => backToStart(reset)} />}>
        <AppNavigator hasToken={hasToken} />
      </ErrorBoundary>
      <ConnectionBar />
      <SessionEndedNotice />
    </>
  );
}

/** Keeps a screen clear of the status bar and the navigation bar. */
function SafeScreen({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}>
      {children}
    </View>
  );
}

function AppNavigator({ hasToken }: { hasToken: boolean }) {
  const { language } = useAppTranslations();
  const initialRouteName: RouteName = hasToken ? 'HomeMapView' : 'SplashView';
  // Registration follows the splash: its code is fetched while the splash shows.
  useEffect(() => {
    const next = screens.Regsterview;
    if (!hasToken && 'preload' in next) next.preload();
  }, [hasToken]);
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={{ formatter: () => 'Kivo App' }}
      direction={ambientDirectionFor(language)}
      theme={navigationTheme}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.secondary1 } }}
        // On every screen a tap outside the fields closes the keyboard.
        screenLayout={({ children }) => (
          <SafeScreen>
            <DismissKeyboard>{children}</DismissKeyboard>
          </SafeScreen>
        )}
      >
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={scaledScreens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const navigationTheme = {
  dark: false,
  colors: {
    primary: AppColors.main1,
    background: AppColors.secondary1,
    card: AppColors.secondary1,
    text: AppColors.secondary2,
    border: 'transparent',
    notification: AppColors.main1,
  },
  fonts: {
    regular: { fontFamily: AppTextStyles.familyFor(500), fontWeight: '400' as const },
    medium: { fontFamily: AppTextStyles.familyFor(600), fontWeight: '500' as const },
    bold: { fontFamily: AppTextStyles.familyFor(700), fontWeight: '700' as const },
    heavy: { fontFamily: AppTextStyles.familyFor(900), fontWeight: '900' as const },
  },
};
