import type { LatLng } from '../../../../core/geo/LatLng';
import { Cubit } from '../../../../core/state/Cubit';

export type SearchDriverState = { type: 'SearchDriverInitial' };

/**
 * The driver search of a created trip. For now it keeps the trip's pickup and
 * destination, stored when the trip is created and read back by the tracking.
 */
export class SearchDriverCubit extends Cubit<SearchDriverState> {
  private pickupPoint: LatLng | undefined;
  private destinationPoint: LatLng | undefined;

  constructor() {
    super({ type: 'SearchDriverInitial' });
  }

  get pickup(): LatLng | undefined {
    return this.pickupPoint;
  }

  get destination(): LatLng | undefined {
    return this.destinationPoint;
  }

  /** Logout: the trip's points go with the state. */
  override reset(): void {
    this.pickupPoint = undefined;
    this.destinationPoint = undefined;
    super.reset();
  }

  /** Stores both points; no state is emitted. */
  setTripCoordinates(pickup: LatLng, destination: LatLng): void {
    this.pickupPoint = { latitude: pickup.latitude, longitude: pickup.longitude };
    this.destinationPoint = { latitude: destination.latitude, longitude: destination.longitude };
  }
}
