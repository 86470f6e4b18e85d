import { ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { Cubit } from '#/core/state/Cubit';
import type { TextKey } from '#/core/translations/AppTranslations';
import type { TripShareFacts } from '#/features/trips/share/data/tripShareText';
import { DriverAcceptModel } from '#/features/trips/trip/data/DriverAcceptModel';
import { DriverData } from '#/features/trips/trip/data/DriverData';
import type { TripRepo } from '#/features/trips/trip/data/TripRepoImpl';

export type TripShareState = { type: 'TripShareInitial' } | { type: 'TripShareLoading' } | { type: 'TripShareReady' } | { type: 'TripShareFailure'; message: string };

/** Translation key of the failure when the backend's answer holds no captain (a trip no longer under way). */
export const TRIP_DETAILS_UNAVAILABLE: TextKey = 'trip_details_unavailable';

const ON_BOARD = new Set(['started', 'finished', 'completed', 'ended']);

/** The facts of a poll's answer, once a captain has the trip; none before. */
export function tripShareFactsOf(model: DriverAcceptModel): TripShareFacts | undefined {
  const driver = model.driver;
  if (!driver || DriverAcceptModel.isTripCanceled(model)) return undefined;
  return {
    captainName: DriverData.fullName(driver).trim(),
    captainPhone: driver.authUser?.mobilePhone ?? '',
    carName: driver.car?.carName ?? '',
    plateNumber: driver.car?.carPlateNumber ?? '',
    pickupAddress: model.trip?.startAddress ?? '',
    destinationAddress: model.trip?.destinationAddress ?? '',
    started: model.tripStatus !== undefined && ON_BOARD.has(model.tripStatus),
    startedAt: model.trip?.startedAt,
  };
}

/**
 * Reads the trip as the backend has it now (the driver search's read of it)
 * when the rider shares the ride, so the text holds what is true at that
 * moment: the captain, the car, the ends and the start. A tap while one read
 * is on its way reads nothing more.
 */
export class TripShareCubit extends Cubit<TripShareState> {
  constructor(private readonly repo: Pick<TripRepo, 'currentTrip'>) {
    super({ type: 'TripShareInitial' });
  }

  /** The facts to share, or why there are none; undefined for a tap while a read is on its way (or once closed). */
  async load(tripId: string): Promise<Outcome<TripShareFacts> | undefined> {
    if (this.state.type === 'TripShareLoading' || this.isClosed) return undefined;
    const ticket = this.nextRequest();
    this.emit({ type: 'TripShareLoading' });
    const answer = await this.repo.currentTrip(tripId);
    if (!this.isLatest(ticket)) return undefined;
    const facts = answer.isFailure ? undefined : tripShareFactsOf(answer.value);
    if (facts) {
      this.emit({ type: 'TripShareReady' });
      return Outcome.right(facts);
    }
    const message = answer.isFailure ? answer.failure.message : TRIP_DETAILS_UNAVAILABLE;
    this.emit({ type: 'TripShareFailure', message });
    return Outcome.left(answer.isFailure ? answer.failure : new ServierFailur(message, 404));
  }
}
