import type { AppLifecycleState, AppStatePlatform } from './types';

function currentState(): AppLifecycleState {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

/** The page's visibility: a hidden tab or a minimised window is in the background. */
export function createAppStatePlatform(): AppStatePlatform {
  return {
    currentState,
    subscribe(listener) {
      if (typeof document === 'undefined') return () => undefined;
      const onChange = () => listener(currentState());
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
