/*
 * Checks decideStartup by comparing whole decisions, so a change in either field shows.
 */
import { decideStartup, StartupDecision } from './startupDecision';

describe('decideStartup', () => {
  // The empty token has its own row because it is defined yet falsy: with a kept trip it gives
  // SplashView and forget, as undefined does.
  it.each<[string, string | undefined, boolean, StartupDecision]>([
    ['no token, no trip', undefined, false, { firstScreen: 'SplashView', bookedTrip: 'none' }],
    ['an empty token and a kept trip', '', true, { firstScreen: 'SplashView', bookedTrip: 'forget' }],
    ['no token and a kept trip', undefined, true, { firstScreen: 'SplashView', bookedTrip: 'forget' }],
    ['a token, no trip', 'abc', false, { firstScreen: 'HomeMapView', bookedTrip: 'none' }],
    ['a token and a kept trip', 'abc', true, { firstScreen: 'HomeMapView', bookedTrip: 'restore' }],
  ])('%s', (_name, token, kept, decision) => {
    expect(decideStartup(token, kept)).toEqual(decision);
  });
});
