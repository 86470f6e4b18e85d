/*
 * Lays the manifest's `extra.kivo` over the defaults and returns the result only once its API
 * address is accepted.
 */
import Constants from 'expo-constants';

import { AppConfig, DEFAULT_APP_CONFIG } from '#/core/config/AppConfig';
import { isReleaseBuild, validateApiBaseUrl } from '#/core/config/validateApiBaseUrl';

/** Reads the build's settings from the app manifest, over the defaults. */
export function loadAppConfig(): AppConfig {
  const extra = (Constants.expoConfig?.extra as { kivo?: Partial<AppConfig> } | undefined)?.kivo ?? {};
  // The spread is shallow, so `firebase` is merged by itself: a manifest naming one key keeps the
  // other defaults.
  const config: AppConfig = {
    ...DEFAULT_APP_CONFIG,
    ...extra,
    firebase: { ...DEFAULT_APP_CONFIG.firebase, ...(extra.firebase ?? {}) },
    isRelease: isReleaseBuild(extra.isRelease, typeof __DEV__ === 'undefined' ? undefined : __DEV__),
  };
  const refusal = validateApiBaseUrl(config.apiBaseUrl, config.isRelease);
  if (refusal) throw new Error(refusal);
  return config;
}
