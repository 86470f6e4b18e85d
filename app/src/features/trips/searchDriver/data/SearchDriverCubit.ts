import type { LatLng } from '../../../../core/geo/LatLng';
import { logDebug } from '../../../../core/logging/logger';
import { Cubit } from '../../../../core/state/Cubit';
import { globalTimers, type TimerFunctions } from '../../../../core/state/timers';
import { DriverAcceptModel } from './DriverAcceptModel';
import type { SearchDriverRepo } from './SearchDriverRepoImpl';

/** The confirmation and cancellation failures carry the failure's message, for the rider's red snack bar. */
export type SearchDriverState =
  | { type: 'SearchDriverInitial' }
  | { type: 'SearchDriverSearching' }
  | { type: 'SearchDriverAccepted'; model: DriverAcceptModel }
  | { type: 'SearchDriverFailure' }
  | { type: 'SearchDriverConfirmLoading' }
  | { type: 'SearchDriverConfirmSuccess' }
  | { type: 'SearchDriverConfirmFailure'; message: string }
  | { type: 'SearchDriverCancelLoading' }
  | { type: 'SearchDriverCancelSuccess' }
  | { type: 'SearchDriverCancelFailure'; message: string }
  /** The backend called the trip off by itself (no captain took it, or the captain was never confirmed): nothing polls any more. */
  | { type: 'SearchDriverTripCanceled'; tripId: string };

export const POLL_INTERVAL_MS = 5000;

/** One running search: its own trip, its own one-shot flag, its own timer. */
interface SearchRun {
  readonly tripId: string;
  readonly oneShot: boolean;
  timer: unknown;
  ticks: number;
  /** A poll is on its way: a tick does not send another. */
  polling: boolean;
}

/**
 * The driver search of the trip being booked: it asks the backend every
 * 5 seconds whether a captain accepted, then confirms or cancels. It also
 * keeps the trip's pickup and destination, stored when the trip is created
 * and read back by the tracking.
 *
 * One poll at a time: a tick whose previous poll has not answered sends
 * nothing. An answer that arrives after its search was stopped, cancelled,
 * replaced by another `startSearching` or ended by an accepted captain is
 * dropped. A second `startSearching` cancels the running timer.
 *
 * The backend gives up a search nobody takes, and an accepted trip the rider
 * does not confirm, after a while: a poll that finds the trip cancelled, or
 * `tripCanceled` (the trip channel's "trip_canceled"), ends the search with
 * `SearchDriverTripCanceled`.
 */
export class SearchDriverCubit extends Cubit<SearchDriverState> {
  private pickupPoint: LatLng | undefined;
  private destinationPoint: LatLng | undefined;
  private run: SearchRun | undefined;
  /** The trip whose captain was found: a failed cancellation does not bring its search back. */
  private acceptedTripId: string | undefined;

  constructor(
    private readonly repo: SearchDriverRepo,
    private readonly timers: TimerFunctions = globalTimers,
  ) {
    super({ type: 'SearchDriverInitial' });
  }

  get pickup(): LatLng | undefined {
    return this.pickupPoint;
  }

  get destination(): LatLng | undefined {
    return this.destinationPoint;
  }

  /** True while a search polls (a one-shot search until its single poll is over). */
  get searching(): boolean {
    return this.run !== undefined;
  }

  /** Stores both points; no state is emitted. */
  setTripCoordinates(pickup: LatLng, destination: LatLng): void {
    this.pickupPoint = { latitude: pickup.latitude, longitude: pickup.longitude };
    this.destinationPoint = { latitude: destination.latitude, longitude: destination.longitude };
  }

  /** Polls every 5 s, the first poll 5 s from now; `oneShot` makes exactly one poll. */
  startSearching(tripId: string, { oneShot = false }: { oneShot?: boolean } = {}): void {
    if (this.isClosed) return;
    this.stopSearching();
    // Answers to confirmations and cancellations of an earlier search are not this one's.
    this.nextRequest();
    this.acceptedTripId = undefined;
    const run: SearchRun = { tripId, oneShot, timer: undefined, ticks: 0, polling: false };
    run.timer = this.timers.setInterval(() => void this.tick(run), POLL_INTERVAL_MS);
    this.run = run;
    this.emit({ type: 'SearchDriverSearching' });
  }

  /** Stops polling; given a trip, only when the running search is that trip's. */
  stopSearching(tripId?: string): void {
    if (tripId !== undefined && this.run?.tripId !== tripId) return;
    const run = this.run;
    this.run = undefined;
    if (run) this.timers.clearInterval(run.timer);
  }

  /**
   * Stops polling and cancels the search on the backend. When that fails the
   * rider is still searching: polling resumes unless a captain was found.
   * A call while a cancellation runs is ignored.
   */
  async cancelSearch(tripId: string): Promise<void> {
    if (this.state.type === 'SearchDriverCancelLoading') return;
    this.stopSearching();
    const ticket = this.nextRequest();
    this.emit({ type: 'SearchDriverCancelLoading' });
    const result = await this.repo.cancelSearching(tripId);
    if (!this.isLatest(ticket)) return;
    if (!result.isFailure) {
      this.emit({ type: 'SearchDriverCancelSuccess' });
      return;
    }
    this.emit({ type: 'SearchDriverCancelFailure', message: result.failure.message });
    if (this.acceptedTripId !== tripId) this.resume(tripId);
  }

  /** Confirms the accepted captain; a call while a confirmation runs is ignored. */
  async confirmDriver(tripId: string): Promise<void> {
    if (this.state.type === 'SearchDriverConfirmLoading') return;
    const ticket = this.nextRequest();
    this.emit({ type: 'SearchDriverConfirmLoading' });
    const result = await this.repo.confirmDriver(tripId);
    if (!this.isLatest(ticket)) return;
    this.emit(result.isFailure ? { type: 'SearchDriverConfirmFailure', message: result.failure.message } : { type: 'SearchDriverConfirmSuccess' });
  }

  /**
   * The backend says the trip was cancelled (its live channel, a re-read).
   * Only for the trip being searched for or whose captain was found, and not
   * while or after the rider's own cancellation, which the channel echoes.
   */
  tripCanceled(tripId: string): void {
    if (this.isClosed) return;
    const { type } = this.state;
    if (type === 'SearchDriverCancelLoading' || type === 'SearchDriverCancelSuccess' || type === 'SearchDriverTripCanceled') return;
    if ((this.run?.tripId ?? this.acceptedTripId) !== tripId) return;
    this.endCanceled(tripId);
  }

  /** Logout: the search stops and the trip's points go with the state. */
  override reset(): void {
    this.stopSearching();
    this.acceptedTripId = undefined;
    this.pickupPoint = undefined;
    this.destinationPoint = undefined;
    super.reset();
  }

  override close(): void {
    this.stopSearching();
    super.close();
  }

  private endCanceled(tripId: string): void {
    this.stopSearching();
    // A confirmation on its way is answered for a trip that is gone.
    this.nextRequest();
    this.acceptedTripId = undefined;
    this.emit({ type: 'SearchDriverTripCanceled', tripId });
    logDebug('🛑 The backend cancelled the trip: ', tripId);
  }

  /** Polling again after a failed cancellation, without the Searching state the card already shows. */
  private resume(tripId: string): void {
    const run: SearchRun = { tripId, oneShot: false, timer: undefined, ticks: 0, polling: false };
    run.timer = this.timers.setInterval(() => void this.tick(run), POLL_INTERVAL_MS);
    this.run = run;
  }

  private async tick(run: SearchRun): Promise<void> {
    if (this.run !== run) {
      this.timers.clearInterval(run.timer);
      return;
    }
    run.ticks += 1;
    if (run.oneShot && run.ticks > 1) {
      this.stopSearching();
      return;
    }
    if (run.polling) return;
    run.polling = true;
    const result = await this.repo.searchingForDriver(run.tripId);
    run.polling = false;
    if (this.run !== run || this.isClosed) return;
    if (result.isFailure) {
      this.emit({ type: 'SearchDriverFailure' });
      return;
    }
    if (DriverAcceptModel.isTripCanceled(result.value)) {
      this.endCanceled(run.tripId);
      return;
    }
    const driver = result.value.driver;
    if (!driver) {
      if (this.state.type !== 'SearchDriverSearching') this.emit({ type: 'SearchDriverSearching' });
      logDebug('📡 Polling... No driver accepted yet.');
      return;
    }
    this.stopSearching();
    this.acceptedTripId = run.tripId;
    this.emit({ type: 'SearchDriverAccepted', model: result.value });
    logDebug(`🎯 Driver Found! Name: ${driver.firstName} ${driver.lastName}`);
  }
}
