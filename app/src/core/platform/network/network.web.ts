import type { NetworkPlatform } from './types';

/** The window's "online" and "offline" events: the browser has a network again, or has lost it. */
export function createNetworkPlatform(): NetworkPlatform {
  const listen = (event: 'online' | 'offline', listener: () => void) => {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener(event, listener);
    return () => window.removeEventListener(event, listener);
  };
  return {
    onBackOnline: (listener) => listen('online', listener),
    onOffline: (listener) => listen('offline', listener),
  };
}
