import type { LatLng } from '../src/core/geo/LatLng';
import { Cubit } from '../src/core/state/Cubit';
import { INITIAL_TRIP, type TripStage, type TripState } from '../src/features/trips/trip/data/TripModel';

/**
 * The rider's trip as the map sessions hear it, held by the bench: a stage it
 * moves by hand, no channel (the bench hands the positions in itself).
 */
export class BenchTrip extends Cubit<TripState> {
  readonly handler = undefined;

  constructor(tripId: string, pickup: LatLng, destination: LatLng, stage: TripStage) {
    super({ ...INITIAL_TRIP, stage, trip: { tripId, pickup, destination } });
  }

  moveTo(stage: TripStage): void {
    this.emit({ ...this.state, stage });
  }

  onReadCar(): () => void {
    return () => undefined;
  }

  tellMinutes(): void {}
}
