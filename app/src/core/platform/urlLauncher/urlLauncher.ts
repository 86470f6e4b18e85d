import { Linking } from 'react-native';
import { logDebug } from '../../logging/logger';
import type { UrlLauncher } from './types';

/** React Native's `Linking`, which react-native-web maps to the browser: one file serves both. */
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
