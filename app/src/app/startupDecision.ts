/** What start-up opens, and what becomes of a trip kept on the device from before. */
export interface StartupDecision {
  readonly firstScreen: 'SplashView' | 'HomeMapView';
  /**
   * `restore`: the home map reopens the kept trip on the screen its state calls for;
   * `forget`: nobody is signed in, so the kept trip is no one's any more; `none`: no trip was kept.
   */
  readonly bookedTrip: 'restore' | 'forget' | 'none';
}

/** A stored, non-empty token opens the home map, else the splash screen; a kept trip is reopened only for a signed-in rider. */
export function decideStartup(token: string | undefined, hasBookedTrip: boolean): StartupDecision {
  const signedIn = !!token;
  return {
    firstScreen: signedIn ? 'HomeMapView' : 'SplashView',
    bookedTrip: !hasBookedTrip ? 'none' : signedIn ? 'restore' : 'forget',
  };
}
