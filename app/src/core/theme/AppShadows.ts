import { AppColors } from './AppColors';

/** The shadows of raised surfaces: the shadow of iOS and the web with Android's elevation. */
export const AppShadows = {
  /** A sheet or card along the bottom edge over a map; its shadow falls upwards. */
  bottomSheet: { shadowColor: AppColors.black, shadowOpacity: 0.12, shadowRadius: 12, shadowOffset: { width: 0, height: -2 }, elevation: 8 },
  /** A small raised box (a card of a list, a field over a map). */
  raised: { shadowColor: AppColors.black, shadowOpacity: 0.08, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  /** A round button over a map. */
  button: { shadowColor: AppColors.black, shadowOpacity: 0.12, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 3 },
} as const;
