import React, { ReactNode, useEffect } from 'react';

import { PlatformFacilities, PlatformFacilitiesProvider } from '../core/platform/PlatformFacilities';
import type { CubitSource } from '../core/state/AppCubits';
import { ScreenSizeProvider } from '../core/theme/ScreenSizeProvider';
import { LanguageCubit } from '../core/translations/LanguageCubit';
import { ambientDirectionFor, localeFor } from '../core/translations/locale';
import { AmbientDirectionView } from '../core/ui/AmbientDirection';
import { AppCubitsProvider } from '../core/ui/AppCubitsProvider';
import { useCubitState } from '../core/ui/cubitHooks';
import { SnackBarProvider } from '../core/ui/SnackBarProvider';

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
          <AmbientDirectionView direction={ambientDirectionFor(language)}>
            <SnackBarProvider>{children}</SnackBarProvider>
          </AmbientDirectionView>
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
