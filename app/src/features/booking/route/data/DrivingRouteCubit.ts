import type { LatLng } from '#/core/geo/LatLng';
import type { Route } from '#/core/geo/Route';
import { RequestCubit } from '#/core/state/RequestCubit';

import type { DrivingRouteRepo } from './fetchDrivingRoute';

export type DrivingRouteState =
  | { type: 'DrivingRouteInitial' }
  | { type: 'DrivingRouteLoading' }
  /** An empty route means there is none: the map stays as it was. */
  | { type: 'DrivingRouteSuccess'; route: Route }
  | { type: 'DrivingRouteFailure'; message: string };

/** The driving route a screen draws; when the points change, only the newest request's route is shown. */
export class DrivingRouteCubit extends RequestCubit<DrivingRouteState> {
  constructor(private readonly repo: DrivingRouteRepo) {
    super({ type: 'DrivingRouteInitial' });
  }

  loadRoute(origin: LatLng, destination: LatLng, timeoutMs?: number): Promise<void> {
    return this.request(() => this.repo.fetchDrivingRoute(origin, destination, timeoutMs), {
      loading: { type: 'DrivingRouteLoading' },
      success: (route) => ({ type: 'DrivingRouteSuccess', route }),
      failure: ({ message }) => ({ type: 'DrivingRouteFailure', message }),
    });
  }
}
