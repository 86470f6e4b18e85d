/**
 * Notices that the device's network is lost or back. Web: the window's
 * "offline" and "online" events. Native: the system's connectivity changes
 * (NetInfo). Either side may stay silent (a network that comes back without
 * notice); the live channel's own schedule covers that.
 */
export interface NetworkPlatform {
  /** Hears every return of the network; the returned function stops listening. */
  onBackOnline(listener: () => void): () => void;
  /** Hears every loss of the network; the returned function stops listening. */
  onOffline(listener: () => void): () => void;
}
