import { logDebug } from '#/core/logging/logger';

import type { UrlLauncher } from './types';

export function createUrlLauncher(): UrlLauncher {
  return {
    async openUrl(url) {
      try {
        // "noopener" in the features would make open() answer null even on success: cut the link by hand.
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      } catch (error) {
        logDebug('❌ [Open URL failed]: ', error);
        return false;
      }
    },
  };
}
