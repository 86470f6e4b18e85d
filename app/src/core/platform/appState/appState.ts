import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState, AppStatePlatform } from './types';

function lifecycleOf(status: AppStateStatus): AppLifecycleState {
  if (status === 'active') return 'active';
  return status === 'inactive' ? 'inactive' : 'background';
}

/** React Native's AppState: "active", "background" and, on iOS, "inactive". */
export function createAppStatePlatform(): AppStatePlatform {
  return {
    currentState: () => lifecycleOf(AppState.currentState),
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (status) => listener(lifecycleOf(status)));
      return () => subscription.remove();
    },
  };
}
