import type { NetworkPlatform } from './types';

/** Android gives no notice without a native module: nothing is ever heard. */
export function createNetworkPlatform(): NetworkPlatform {
  return { onBackOnline: () => () => undefined };
}
