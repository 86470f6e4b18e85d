/** Where the app stands for the rider: in front (`active`), or behind another app or a locked screen. */
export type AppLifecycleState = 'active' | 'background' | 'inactive';

/**
 * Notices of the app going to the background and coming back. Native: React
 * Native's AppState. Web: the page's visibility (a hidden tab is `background`).
 */
export interface AppStatePlatform {
  /** The state now. */
  currentState(): AppLifecycleState;
  /** Hears every later change of state; the returned function stops listening. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
