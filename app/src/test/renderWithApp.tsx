import { RenderOptions, RenderResult, act, render } from '@testing-library/react-native';
import React, { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { ApiService } from '../core/api/ApiService';
import { createHttpClient } from '../core/api/httpClient';
import { AppCubits } from '../core/state/AppCubits';
import { AppCubitsProvider } from '../core/ui/AppCubitsProvider';
import { appCubitRegistrations } from '../app/appCubitRegistrations';
import { CacheKeys, CacheManager } from '../core/cache/CacheManager';
import { MemoryKeyValueStore } from '../core/cache/KeyValueStore';
import { Language, languageCode } from '../core/translations/Language';
import { LanguageCubit } from '../core/translations/LanguageCubit';
import { AmbientDirection } from '../core/ui/AmbientDirection';
import { SnackBarProvider } from '../core/ui/SnackBarProvider';

// Nothing listens here: a request the test did not point at a server fails fast.
const UNREACHABLE_API_BASE = 'http://127.0.0.1:9/';

export interface RenderWithAppOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The display language the app starts in (stored, then loaded by `LanguageCubit`). Arabic by default. */
  language?: Language;
  /** The backend base URL the state holders' `ApiService` talks to (a server the test started). */
  apiBaseUrl?: string;
  /** A ready `ApiService` factory, when the test builds its own. */
  api?: () => ApiService;
  /** State holders the test already holds; made from the app's registrations otherwise. */
  cubits?: AppCubits;
  /** The token stored before rendering, if any. */
  token?: string;
}

export interface RenderWithAppResult extends RenderResult {
  cubits: AppCubits;
}

/** The providers every screen expects, around `children`. */
export function AppTestProviders({ cubits, children }: { cubits: AppCubits; children: ReactNode }) {
  return (
    <AppCubitsProvider cubits={cubits}>
      <PaperProvider>
        <AmbientDirection>
          <SnackBarProvider>{children}</SnackBarProvider>
        </AmbientDirection>
      </PaperProvider>
    </AppCubitsProvider>
  );
}

/**
 * Renders `ui` inside the app's providers with fresh in-memory device stores,
 * after the display language has been loaded. Screens that navigate are
 * rendered by the test inside its own navigator.
 */
export async function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}): Promise<RenderWithAppResult> {
  const { language = Language.arabic, apiBaseUrl = UNREACHABLE_API_BASE, api, cubits: given, token, ...renderOptions } = options;
  if (!given) {
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    await CacheManager.saveData(CacheKeys.appLanguage, languageCode(language));
    if (token !== undefined) await CacheManager.saveData(CacheKeys.token, token);
  }
  let shared: ApiService | undefined;
  const apiFactory = api ?? (() => (shared ??= new ApiService(createHttpClient(), apiBaseUrl)));
  const cubits = given ?? new AppCubits(appCubitRegistrations, apiFactory);
  await cubits.get(LanguageCubit).ready;
  const wrapper = ({ children }: { children: ReactNode }) => <AppTestProviders cubits={cubits}>{children}</AppTestProviders>;
  const result = render(ui, { ...renderOptions, wrapper });
  // Let effects that start on mount (subscriptions, first loads) settle.
  await act(async () => {});
  return { ...result, cubits };
}
