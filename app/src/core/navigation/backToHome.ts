import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * The home map as the only screen, whatever lies beneath (the account
 * screens after a sign-in, the booking road after a trip): "back" from home
 * leaves the app rather than reopening them.
 */
export function backToHome(navigation: Pick<NavigationProp<RootStackParamList>, 'reset'>): void {
  navigation.reset({ index: 0, routes: [{ name: 'HomeMapView' }] });
}
