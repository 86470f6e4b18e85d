import React, { ReactNode, useEffect } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { PlatformFacilities, PlatformFacilitiesProvider } from '../core/platform/PlatformFacilities';
import type { CubitSource } from '../core/state/AppCubits';
import { AppColors } from '../core/theme/AppColors';
import { ScreenSizeProvider } from '../core/theme/ScreenSizeProvider';
import { LanguageCubit } from '../core/translations/LanguageCubit';
import { ambientDirectionFor, localeFor } from '../core/translations/locale';
import { AmbientDirectionView } from '../core/ui/AmbientDirection';
import { AppCubitsProvider } from '../core/ui/AppCubitsProvider';
import { useCubitState } from '../core/ui/cubitHooks';
import { SnackBarProvider } from '../core/ui/SnackBarProvider';

export const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: AppColors.main1 },
  animation: { scale: 1, defaultAnimationDuration: 200 },
};

export interface AppProvidersProps {
  /** The app's cubits. */
  cubits: CubitSource;
  /** The platform facilities screens use. */
  facilities: PlatformFacilities;
  children: ReactNode;
}

/**
 * Everything a screen expects around it: the cubits, the platform
 * facilities, the screen size, the theme, the ambient direction of the display
 * language and the snack bar. The app and the screen tests both render
 * through it, so neither lacks a provider the other has.
 */
export function AppProviders({ cubits, facilities, children }: AppProvidersProps) {
  const language = useCubitState(cubits.get(LanguageCubit));
  return (
    <AppCubitsProvider cubits={cubits}>
      <PlatformFacilitiesProvider facilities={facilities}>
        <ScreenSizeProvider>
          <PaperProvider theme={paperTheme}>
            <AmbientDirectionView direction={ambientDirectionFor(language)}>
              <SnackBarProvider>{children}</SnackBarProvider>
            </AmbientDirectionView>
          </PaperProvider>
        </ScreenSizeProvider>
        <LocaleMarker locale={localeFor(language)} />
      </PlatformFacilitiesProvider>
    </AppCubitsProvider>
  );
}

/** Keeps the document language in step on the web (screen readers, hyphenation). */
function LocaleMarker({ locale }: { locale: string }) {
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = locale;
  }, [locale]);
  return null;
}
