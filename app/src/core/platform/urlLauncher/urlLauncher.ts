/*
 * Hands an address to React Native's Linking and turns the outcome into a boolean: a rejection is
 * logged and becomes false.
 */
import { Linking } from 'react-native';

import { logDebug } from '#/core/logging/logger';

import type { UrlLauncher } from './types';

export function createUrlLauncher(): UrlLauncher {
  return {
    async openUrl(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch (error) {
        logDebug('❌ [Open URL failed]: ', error);
        return false;
      }
    },
  };
}
