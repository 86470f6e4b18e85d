import { useFonts } from 'expo-font';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { ApiService } from '../core/api/ApiService';
import { AppCubits } from '../core/state/AppCubits';
import { AppCubitsProvider } from '../core/ui/AppCubitsProvider';
import { appCubitRegistrations } from './appCubitRegistrations';
import { ambientDirectionFor, localeFor } from '../core/translations/locale';
import { navigationRef } from '../core/navigation/navigationRef';
import { RootStackParamList } from '../core/navigation/routes';
import { AppColors } from '../core/theme/AppColors';
import { AppTextStyles } from '../core/theme/AppTextStyles';
import { cairoFonts } from '../core/theme/cairoFonts';
import { ScreenSizeProvider, withScreenScale } from '../core/theme/ScreenSizeProvider';
import { LanguageCubit } from '../core/translations/LanguageCubit';
import { AmbientDirectionView } from '../core/ui/AmbientDirection';
import { useCubitState } from '../core/ui/cubitHooks';
import { SnackBarProvider } from '../core/ui/SnackBarProvider';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RouteName = keyof RootStackParamList;
const routeNames = Object.keys(screens) as RouteName[];
// Each screen redraws with the new design units when the window size changes.
const scaledScreens = Object.fromEntries(routeNames.map((name) => [name, withScreenScale(screens[name])])) as typeof screens;

export interface MyAppProps {
  /** True when a non-empty login token was stored at start. */
  hasToken: boolean;
  /** The shared backend client, created at its first use. */
  api: () => ApiService;
  /** Tests hand in their own state holders. */
  cubits?: AppCubits;
}

const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: AppColors.main1 },
  animation: { scale: 1, defaultAnimationDuration: 200 },
};

/** The root: application-wide state holders, language, direction, theme and the named routes. */
export function MyApp({ hasToken, api, cubits: given }: MyAppProps) {
  const cubits = useMemo(() => given ?? new AppCubits(appCubitRegistrations, api), [given, api]);
  const language = useCubitState(cubits.get(LanguageCubit));
  const [fontsLoaded, fontError] = useFonts(cairoFonts);
  const locale = localeFor(language);
  const direction = ambientDirectionFor(language);

  if (!fontsLoaded && !fontError) return <View style={{ flex: 1, backgroundColor: AppColors.secondary1 }} />;

  const initialRouteName = hasToken && 'HomeMapView' in screens ? ('HomeMapView' as keyof RootStackParamList) : 'SplashView';
  return (
    <AppCubitsProvider cubits={cubits}>
      <ScreenSizeProvider>
        <PaperProvider theme={paperTheme}>
          <AmbientDirectionView direction={direction}>
            <SnackBarProvider>
              <NavigationContainer
                ref={navigationRef}
                documentTitle={{ formatter: () => 'Kivo App' }}
                direction={direction}
                theme={navigationTheme}
              >
                <Stack.Navigator
                  initialRouteName={initialRouteName}
                  screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.secondary1 } }}
                >
                  {routeNames.map((name) => (
                    <Stack.Screen key={name} name={name} component={scaledScreens[name]} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </SnackBarProvider>
          </AmbientDirectionView>
        </PaperProvider>
      </ScreenSizeProvider>
      <LocaleMarker locale={locale} />
    </AppCubitsProvider>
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

/** Keeps the document language in step on the web (screen readers, hyphenation). */
function LocaleMarker({ locale }: { locale: string }) {
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = locale;
  }, [locale]);
  return null;
}
