import { act, render,RenderOptions, RenderResult } from '@testing-library/react-native';
import React, { ReactElement, ReactNode } from 'react';

import { AppCubitRegistry, createAppCubits, loadAllCubitGroups } from '../app/appCubitRegistrations';
import { AppProviders } from '../app/AppProviders';
import { type AppServices, createServiceLocator, type ServiceLocator } from '../app/serviceLocator';
import { CacheKeys, CacheManager } from '../core/cache/CacheManager';
import { MemoryKeyValueStore } from '../core/cache/KeyValueStore';
import type { PlatformFacilities } from '../core/platform/PlatformFacilities';
import { Language, languageCode } from '../core/translations/Language';
import { LanguageCubit } from '../core/translations/LanguageCubit';
import { NotificationsService } from '../features/notifications/push/data/NotificationsService';
import { closeWithTheTest } from './renderedChannels';
import { testFacilities } from './testFacilities';

// Nothing listens here: a request the test did not point at a server fails fast.
const UNREACHABLE_API_BASE = 'http://127.0.0.1:9/';

export interface RenderWithAppOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The display language the app starts in (stored, then loaded by `LanguageCubit`). Arabic by default. */
  language?: Language;
  /** The backend base URL the cubits' `ApiService` talks to (a server the test started). */
  apiBaseUrl?: string;
  /** Cubits the test already holds; made from the app's registrations otherwise. */
  cubits?: AppCubitRegistry;
  /** The token stored before rendering, if any. */
  token?: string;
  /** Facilities the test hands in (a fake position, a map it controls); stand-ins for the rest. */
  facilities?: Partial<PlatformFacilities>;
}

export interface RenderWithAppResult extends RenderResult {
  cubits: AppCubitRegistry;
  /** The services the cubits were made over (unless the test handed in its own cubits): the trip record, the channels. */
  services: ServiceLocator<AppServices>;
}

/**
 * Renders `ui` inside the app's own providers (`AppProviders`), with fresh
 * in-memory device stores, after the display language has been loaded.
 * Screens that navigate are rendered by the test inside its own navigator.
 */
export async function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}): Promise<RenderWithAppResult> {
  const { language = Language.arabic, apiBaseUrl = UNREACHABLE_API_BASE, cubits: given, token, facilities, ...renderOptions } = options;
  if (!given) {
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    await CacheManager.saveData(CacheKeys.appLanguage, languageCode(language));
    if (token !== undefined) await CacheManager.saveData(CacheKeys.token, token);
  }
  const services = createServiceLocator({ apiBaseUrl });
  closeWithTheTest(services.get('liveChannels'));
  NotificationsService.setTokenClient(services.get('apiService'));
  // In the app a screen's loader fetches its cubit groups; a screen rendered on its own has them all.
  await loadAllCubitGroups();
  const cubits = given ?? createAppCubits(services);
  await cubits.get(LanguageCubit).ready;
  const shown = testFacilities(facilities);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders cubits={cubits} facilities={shown}>
      {children}
    </AppProviders>
  );
  const result = render(ui, { ...renderOptions, wrapper });
  // Let effects that start on mount (subscriptions, first loads) settle.
  await act(async () => {});
  return { ...result, cubits, services };
}
