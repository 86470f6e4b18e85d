import type { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';
import { logDebug } from '#/core/logging/logger';
import { Cubit } from '#/core/state/Cubit';

import { type BookedTripMemory,bookedTripMemory } from './BookedTripMemory';
import type { BookedTripModel, BookedTripTarget } from './BookedTripModel';
import { restoreScreenFor } from './bookedTripRestore';
import type { SearchDriverRepo } from './SearchDriverRepoImpl';

/** Why a trip is looked for: the app started (or reloaded), the home map's trip bar, a booking refused because a trip is open. */
export type BookedTripReason = 'start' | 'tripBar' | 'conflict';

export type BookedTripState =
  | { type: 'BookedTripInitial' }
  | { type: 'BookedTripLoading'; reason: BookedTripReason }
  /** The trip and the screen it reopens on. */
  | { type: 'BookedTripFound'; reason: BookedTripReason; target: BookedTripTarget }
  /** No trip to reopen (none kept, or it is over). */
  | { type: 'BookedTripNone'; reason: BookedTripReason }
  /** The backend did not answer: the trip stays kept for the next try. */
  | { type: 'BookedTripUnreachable'; reason: BookedTripReason };

/** A trip under way as the backend lists it ("trips/get-started-trips"): its id and ends, when known. */
export interface ListedTrip {
  readonly id: string;
  readonly pickupPoint?: LatLng;
  readonly destinationPoint?: LatLng;
}

export interface BookedTripDeps {
  readonly trips: Pick<SearchDriverRepo, 'tripState'>;
  /** The rider's trips under way, for a trip the device does not know (another device, a cleared store). */
  readonly listed: () => Promise<Outcome<readonly ListedTrip[]>>;
  readonly memory?: BookedTripMemory;
}

/**
 * Finds the trip the rider is booking again, after a reload (or a start of
 * the app), from the home map's trip bar, or when the backend refuses a new
 * booking because a trip is open: the trip kept on the device, else the
 * first the backend lists under way; then the backend's state of it decides
 * the screen (`restoreScreenFor`). A trip that is over is forgotten.
 *
 * Only the newest look's answer counts; a look while one runs is ignored.
 * The start-up look happens once, when the home map first opens after
 * `restoreAtStart` was asked for.
 */
export class BookedTripCubit extends Cubit<BookedTripState> {
  private readonly memory: BookedTripMemory;
  private startLookPending = false;

  constructor(private readonly deps: BookedTripDeps) {
    super({ type: 'BookedTripInitial' });
    this.memory = deps.memory ?? bookedTripMemory;
  }

  /** The trip kept on the device, if any (the home map shows its trip bar for it). */
  remembered(): Promise<BookedTripModel | undefined> {
    return this.memory.load();
  }

  /** Start-up found a kept trip: the home map looks for it when it first opens. */
  restoreAtStart(): void {
    this.startLookPending = true;
  }

  /** The home map has opened: runs the start-up look, once. */
  async restoreIfStarting(): Promise<void> {
    if (!this.startLookPending) return;
    this.startLookPending = false;
    await this.restore('start');
  }

  /** Looks for the trip; at start only the kept one (a listed trip waits for the trip bar). */
  async restore(reason: BookedTripReason): Promise<void> {
    if (this.state.type === 'BookedTripLoading' || this.isClosed) return;
    const ticket = this.nextRequest();
    this.emit({ type: 'BookedTripLoading', reason });
    const kept = await this.memory.load();
    const candidate = kept ?? (reason === 'start' ? undefined : await this.firstListed());
    if (!this.isLatest(ticket)) return;
    if (!candidate) {
      this.emit({ type: 'BookedTripNone', reason });
      return;
    }
    const backend = await this.deps.trips.tripState(candidate.tripId);
    if (!this.isLatest(ticket)) return;
    const open = restoreScreenFor(kept ? kept.stage : undefined, backend);
    logDebug('🧭 [BOOKED TRIP] ', `${candidate.tripId} ${kept?.stage ?? 'listed'} / ${backend} → ${open.screen}`);
    switch (open.screen) {
      case 'none':
        if (kept) void this.memory.forget(kept.tripId);
        this.emit({ type: 'BookedTripNone', reason });
        return;
      case 'later':
        this.emit({ type: 'BookedTripUnreachable', reason });
        return;
      default:
        this.emit({ type: 'BookedTripFound', reason, target: { trip: candidate, open } });
    }
  }

  /** Logout: no start-up look is pending any more (the driver search forgets the kept trip). */
  override reset(): void {
    this.startLookPending = false;
    super.reset();
  }

  private async firstListed(): Promise<BookedTripModel | undefined> {
    const listed = await this.deps.listed();
    if (listed.isFailure) return undefined;
    const trip = listed.value.find((t) => t.id && t.pickupPoint && t.destinationPoint);
    if (!trip?.pickupPoint || !trip.destinationPoint) return undefined;
    // The stage is the backend's to tell: the mapping is given none for a listed trip.
    return { tripId: trip.id, stage: 'accepted', pickup: trip.pickupPoint, destination: trip.destinationPoint };
  }
}
