import { backendDidNotAnswer } from '#/core/failures/noAnswer';
import type { LatLng } from '#/core/geo/LatLng';
import { logDebug } from '#/core/logging/logger';
import { Cubit } from '#/core/state/Cubit';
import { RetrySchedule } from '#/core/state/RetrySchedule';
import { globalTimers, type TimerFunctions } from '#/core/state/timers';

import { type BookedTripMemory,bookedTripMemory } from './BookedTripMemory';
import type { BookedTripStage } from './BookedTripModel';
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
  /** `retrying`: the backend has not answered the cancellation yet; it is sent again until it does. */
  | { type: 'SearchDriverCancelLoading'; retrying: boolean }
  | { type: 'SearchDriverCancelSuccess' }
  | { type: 'SearchDriverCancelFailure'; message: string }
  /** The backend called the trip off by itself (no captain took it, or the captain was never confirmed): nothing polls any more. */
  | { type: 'SearchDriverTripCanceled'; tripId: string };

export const POLL_INTERVAL_MS = 5000;

/** Pauses before each new try of a cancellation the backend did not answer: 1 s, doubling, then every 10 s until it answers. */
export const CANCEL_RETRY_PAUSES_MS: readonly number[] = [1000, 2000, 4000, 8000, 10_000];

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
 *
 * A cancellation is never lost: while the backend does not answer it (no
 * network, a time limit, a 5xx) it is sent again after a pause, until an
 * answer comes; meanwhile nothing polls and no confirmation is sent.
 *
 * The trip being searched for is remembered on the device (`BookedTripMemory`)
 * with its stage, so that a reload reopens it; it is forgotten once the trip
 * is cancelled (by the rider or the backend).
 */
export class SearchDriverCubit extends Cubit<SearchDriverState> {
  private pickupPoint: LatLng | undefined;
  private destinationPoint: LatLng | undefined;
  private run: SearchRun | undefined;
  /** The trip whose captain was found: a failed cancellation does not bring its search back. */
  private acceptedTripId: string | undefined;
  /** How far the rider got with the trip searched for now (the stage a failed cancellation returns to). */
  private stage: { tripId: string; stage: Exclude<BookedTripStage, 'cancelling'> } | undefined;
  private readonly cancelRetry: RetrySchedule;
  /** Ends the pause of a cancellation waiting to be sent again (logout, close). */
  private endPause: (() => void) | undefined;

  constructor(
    private readonly repo: SearchDriverRepo,
    private readonly timers: TimerFunctions = globalTimers,
    private readonly memory: BookedTripMemory = bookedTripMemory,
  ) {
    super({ type: 'SearchDriverInitial' });
    this.cancelRetry = new RetrySchedule({ pausesMs: CANCEL_RETRY_PAUSES_MS, repeatLast: true, timers });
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

  /**
   * Polls every 5 s, the first poll 5 s from now (`pollNow`: at once, for a
   * trip reopened after a reload); `oneShot` makes exactly one poll and
   * remembers nothing (a pre-order).
   */
  startSearching(tripId: string, { oneShot = false, pollNow = false }: { oneShot?: boolean; pollNow?: boolean } = {}): void {
    if (this.isClosed) return;
    this.stopSearching();
    this.endCancelPause();
    // Answers to confirmations and cancellations of an earlier search are not this one's.
    this.nextRequest();
    this.acceptedTripId = undefined;
    const run: SearchRun = { tripId, oneShot, timer: undefined, ticks: 0, polling: false };
    run.timer = this.timers.setInterval(() => void this.tick(run), POLL_INTERVAL_MS);
    this.run = run;
    if (!oneShot) this.remember(tripId, 'searching');
    this.emit({ type: 'SearchDriverSearching' });
    if (pollNow) void this.tick(run);
  }

  /** Stops polling; given a trip, only when the running search is that trip's. */
  stopSearching(tripId?: string): void {
    if (tripId !== undefined && this.run?.tripId !== tripId) return;
    const run = this.run;
    this.run = undefined;
    if (run) this.timers.clearInterval(run.timer);
  }

  /** True while a cancellation waits for the backend's answer. */
  get cancelling(): boolean {
    return this.state.type === 'SearchDriverCancelLoading';
  }

  /**
   * Stops polling and cancels the search on the backend, sending the
   * cancellation again (1 s, 2 s, 4 s … at most 10 s apart) for as long as
   * the backend does not answer. When the backend refuses it the rider is
   * still searching: polling resumes unless a captain was found. A call
   * while a cancellation runs is ignored.
   */
  async cancelSearch(tripId: string): Promise<void> {
    if (this.state.type === 'SearchDriverCancelLoading' || this.isClosed) return;
    this.stopSearching();
    const ticket = this.nextRequest();
    const stageBefore = this.stage?.tripId === tripId ? this.stage.stage : undefined;
    this.cancelRetry.reset();
    this.emit({ type: 'SearchDriverCancelLoading', retrying: false });
    this.rememberCancelling(tripId);
    let toldRetrying = false;
    for (;;) {
      const result = await this.repo.cancelSearching(tripId);
      if (!this.isLatest(ticket)) return;
      if (!result.isFailure) {
        this.stage = undefined;
        void this.memory.forget(tripId);
        this.emit({ type: 'SearchDriverCancelSuccess' });
        return;
      }
      if (!backendDidNotAnswer(result.failure)) {
        // A cancellation reopened after a reload does not know the stage before it: polling finds the captain again.
        this.remember(tripId, stageBefore ?? 'searching');
        this.emit({ type: 'SearchDriverCancelFailure', message: result.failure.message });
        if (this.acceptedTripId !== tripId) this.resume(tripId);
        return;
      }
      logDebug('🔁 [CANCEL NOT ANSWERED] sending it again: ', result.failure.message);
      if (!toldRetrying) this.emit({ type: 'SearchDriverCancelLoading', retrying: true });
      toldRetrying = true;
      await this.pauseBeforeRetry();
      if (!this.isLatest(ticket)) return;
    }
  }

  /** Confirms the accepted captain; a call while a confirmation or a cancellation runs is ignored. */
  async confirmDriver(tripId: string): Promise<void> {
    if (this.state.type === 'SearchDriverConfirmLoading' || this.state.type === 'SearchDriverCancelLoading') return;
    const ticket = this.nextRequest();
    this.emit({ type: 'SearchDriverConfirmLoading' });
    const result = await this.repo.confirmDriver(tripId);
    if (!this.isLatest(ticket)) return;
    if (result.isFailure) {
      this.emit({ type: 'SearchDriverConfirmFailure', message: result.failure.message });
      return;
    }
    this.remember(tripId, 'confirmed');
    this.emit({ type: 'SearchDriverConfirmSuccess' });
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

  /** Logout: the search stops, a cancellation is sent no more, and the trip's points and the remembered trip go with the state. */
  override reset(): void {
    this.stopSearching();
    this.endCancelPause();
    this.acceptedTripId = undefined;
    this.stage = undefined;
    this.pickupPoint = undefined;
    this.destinationPoint = undefined;
    void this.memory.forget();
    super.reset();
  }

  override close(): void {
    this.stopSearching();
    super.close();
    this.endCancelPause();
    this.cancelRetry.dispose();
  }

  private endCanceled(tripId: string): void {
    this.stopSearching();
    // A confirmation on its way is answered for a trip that is gone.
    this.nextRequest();
    this.acceptedTripId = undefined;
    this.stage = undefined;
    void this.memory.forget(tripId);
    this.emit({ type: 'SearchDriverTripCanceled', tripId });
    logDebug('🛑 The backend cancelled the trip: ', tripId);
  }

  /** Keeps the trip and its stage on the device (with the points stored by `setTripCoordinates`). */
  private remember(tripId: string, stage: Exclude<BookedTripStage, 'cancelling'>): void {
    this.stage = { tripId, stage };
    this.store(tripId, stage);
  }

  private rememberCancelling(tripId: string): void {
    this.store(tripId, 'cancelling');
  }

  private store(tripId: string, stage: BookedTripStage): void {
    const pickup = this.pickupPoint;
    const destination = this.destinationPoint;
    // Without its ends the trip could not be drawn again: it is not remembered.
    if (!pickup || !destination) return;
    void this.memory.remember({ tripId, stage, pickup, destination });
  }

  /** Waits for the next pause of the cancellation's retries; logout and close end it at once. */
  private pauseBeforeRetry(): Promise<void> {
    return new Promise((resolve) => {
      this.endPause = resolve;
      this.cancelRetry.schedule(() => this.endCancelPause());
    });
  }

  private endCancelPause(): void {
    this.cancelRetry.cancel();
    const end = this.endPause;
    this.endPause = undefined;
    end?.();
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
    this.remember(run.tripId, 'accepted');
    this.emit({ type: 'SearchDriverAccepted', model: result.value });
    logDebug(`🎯 Driver Found! Name: ${driver.firstName} ${driver.lastName}`);
  }
}
