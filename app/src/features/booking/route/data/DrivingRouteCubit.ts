import type { LatLng } from '../../../../core/geo/LatLng';
import { Cubit } from '../../../../core/state/Cubit';
import type { DrivingRouteRepo } from './fetchDrivingRoute';
import type { Route } from '../../../../core/geo/Route';

export type DrivingRouteState =
  | { type: 'DrivingRouteInitial' }
  | { type: 'DrivingRouteLoading' }
  /** An empty route means there is none: the map stays as it was. */
  | { type: 'DrivingRouteSuccess'; route: Route }
  | { type: 'DrivingRouteFailure'; message: string };

/** The driving route a screen draws; when the points change, only the newest request's route is shown. */
export class DrivingRouteCubit extends Cubit<DrivingRouteState> {
  constructor(private readonly repo: DrivingRouteRepo) {
    super({ type: 'DrivingRouteInitial' });
  }

  async loadRoute(origin: LatLng, destination: LatLng, timeoutMs?: number): Promise<void> {
    const ticket = this.nextRequest();
    this.emit({ type: 'DrivingRouteLoading' });
    const result = await this.repo.fetchDrivingRoute(origin, destination, timeoutMs);
    if (!this.isLatest(ticket)) return;
    this.emit(result.isFailure ? { type: 'DrivingRouteFailure', message: result.failure.message } : { type: 'DrivingRouteSuccess', route: result.value });
  }
}
