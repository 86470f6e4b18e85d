import { logDebug } from '#/core/logging/logger';

import type { ShareOutcome, SharePlatform } from './types';

async function copyText(text: string): Promise<ShareOutcome> {
  try {
    if (!navigator.clipboard?.writeText) return 'unavailable';
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    logDebug('❌ [Copy failed]: ', error);
    return 'unavailable';
  }
}

/** The browser's share sheet where it has one; otherwise the text goes to the clipboard. */
export function createSharePlatform(): SharePlatform {
  return {
    async shareText(message, subject) {
      if (typeof navigator === 'undefined') return 'unavailable';
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: subject, text: message });
          return 'shared';
        } catch (error) {
          // The rider closed the sheet; anything else (not allowed here) falls back to copying.
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
          logDebug('❌ [Share failed]: ', error);
        }
      }
      return copyText(message);
    },
  };
}
