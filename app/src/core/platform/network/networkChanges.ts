import type { NetworkPlatform } from './types';

/** Subscribes to the device's connectivity: `onState(online)` on every report (the first is the state now). */
export type ConnectivitySource = (onState: (online: boolean) => void) => () => void;

/**
 * Turns connectivity reports into the platform's two notices: a loss when an
 * online device reports offline, a return when an offline one reports online.
 * The first report is the state at subscription, and tells nothing.
 */
export function networkChanges(source: ConnectivitySource): NetworkPlatform {
  const listen = (wanted: boolean, listener: () => void) => {
    let last: boolean | undefined;
    return source((online) => {
      const before = last;
      last = online;
      if (before !== undefined && before !== online && online === wanted) listener();
    });
  };
  return {
    onBackOnline: (listener) => listen(true, listener),
    onOffline: (listener) => listen(false, listener),
  };
}
