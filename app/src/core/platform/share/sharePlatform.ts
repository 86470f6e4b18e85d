/*
 * Opens React Native's share sheet for a text and turns its result into a `ShareOutcome`. A
 * failure is logged and becomes 'unavailable', so `shareText` does not reject.
 */
import { Share } from 'react-native';

import { logDebug } from '#/core/logging/logger';

import type { SharePlatform } from './types';

/** The system share sheet. */
export function createSharePlatform(): SharePlatform {
  return {
    async shareText(message, subject) {
      try {
        const result = await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
        return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
      } catch (error) {
        logDebug('❌ [Share failed]: ', error);
        return 'unavailable';
      }
    },
  };
}
