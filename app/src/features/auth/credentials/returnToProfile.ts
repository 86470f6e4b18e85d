import type { RootStackParamList, RouteName } from '#/core/navigation/routes';
import type { AppNavigation } from '#/core/navigation/useAppNavigation';

const PROFILE: RouteName = 'UserInformation';

interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/**
 * The stack after a phone or password change: everything above the profile
 * and the old profile itself go, and a new profile screen (which loads the
 * profile again) stands where it stood. Without a profile on the stack the
 * first screen stays and the profile goes on top of it.
 */
export function stackWithFreshProfile(routes: readonly StackRoute[]): { index: number; routes: StackRoute[] } {
  const profileAt = routes.map((route) => route.name).lastIndexOf(PROFILE);
  const kept = routes.slice(0, profileAt >= 0 ? profileAt : Math.min(1, routes.length));
  // Kept routes keep their keys, so their screens stay as they were; the new profile has none yet.
  const fresh = [...kept, { key: `${PROFILE}-${Date.now().toString(36)}`, name: PROFILE }];
  return { index: fresh.length - 1, routes: fresh };
}

/** Replaces the flow's screens and the old profile with a fresh profile screen. */
export function returnToProfile(navigation: AppNavigation): void {
  const { index, routes } = stackWithFreshProfile(navigation.getState().routes);
  navigation.reset({ index, routes: routes as { key: string; name: keyof RootStackParamList; params?: undefined }[] });
}
