/**
 * Notices that the device's network is back. Web: the window's "online"
 * event. Native: none, since Android tells it only through a native module
 * the app does not ship; the live channel's own schedule and the return to
 * the foreground cover it there.
 */
export interface NetworkPlatform {
  /** Hears every return of the network; the returned function stops listening. */
  onBackOnline(listener: () => void): () => void;
}
