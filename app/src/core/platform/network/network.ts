import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { networkChanges } from './networkChanges';
import type { NetworkPlatform } from './types';

/**
 * The system's connectivity changes, as NetInfo reports them. Only whether a
 * network is connected counts: NetInfo's own reachability check asks a
 * Google address, which says nothing of Kivo's backend and costs data, so it
 * is switched off.
 */
export function createNetworkPlatform(): NetworkPlatform {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return networkChanges((onState) => NetInfo.addEventListener((state: NetInfoState) => onState(state.isConnected !== false)));
}
