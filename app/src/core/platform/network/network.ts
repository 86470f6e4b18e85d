import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { networkChanges } from './networkChanges';
import type { NetworkPlatform } from './types';

/** The system's connectivity changes, as NetInfo reports them. */
export function createNetworkPlatform(): NetworkPlatform {
  return networkChanges((onState) => NetInfo.addEventListener((state: NetInfoState) => onState(isOnline(state))));
}

/** Connected, and not known to be cut off from the internet (a Wi-Fi without a way out). */
function isOnline(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}
