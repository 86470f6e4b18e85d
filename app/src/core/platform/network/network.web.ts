import type { NetworkPlatform } from './types';

/** The window's "online" event: the browser has a network again. */
export function createNetworkPlatform(): NetworkPlatform {
  return {
    onBackOnline(listener) {
      if (typeof window === 'undefined') return () => undefined;
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}
