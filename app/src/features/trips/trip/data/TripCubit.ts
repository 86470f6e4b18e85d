import type { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';
import { logDebug } from '#/core/logging/logger';
import type { Unsubscribe } from '#/core/socket/EventStream';
import type { TaxiSocketHandler } from '#/core/socket/TaxiSocketHandler';
import type { OwnedTripChannel } from '#/core/socket/TripChannelsCubit';
import { Cubit } from '#/core/state/Cubit';
import { RetrySchedule } from '#/core/state/RetrySchedule';
import { globalTimers, type TimerFunctions } from '#/core/state/timers';

import { DriverAcceptModel } from './DriverAcceptModel';
import { INITIAL_TRIP, type RestoreReason, type TripEffect, type TripEnds, type TripEvent, type TripState } from './TripModel';
import type { TripRecord } from './TripRecord';
import { backendStageOfPoll, type TripReading, type TripRepo } from './TripRepoImpl';
import { nextTrip } from './tripStages';

export const POLL_INTERVAL_MS = 5000;

/** Pauses before each new try of a cancellation the backend did not answer: 1 s, doubling, then every 10 s until it answers. */
export const CANCEL_RETRY_PAUSES_MS: readonly number[] = [1000, 2000, 4000, 8000, 10_000];

/** A trip under way as the backend lists it ("trips/get-started-trips"): its id and ends, when known. */
export interface ListedTrip {
  readonly id: string;
  readonly pickupPoint?: LatLng;
  readonly destinationPoint?: LatLng;
}

/** Where the captain's car was when the trip was read again, for the map when no live position came meanwhile. */
export type ReadCarListener = (coordinates: readonly [number, number]) => void;

export interface TripCubitDeps {
  readonly repo: TripRepo;
  /** The rider's trips under way, for a trip the device does not know (another device, a cleared store). */
  readonly listed: () => Promise<Outcome<readonly ListedTrip[]>>;
  /** Opens the trip's live channel (registered with the live channels, so logout closes it too). */
  readonly openChannel: () => OwnedTripChannel;
  /** The kept trip on the device: the app's one record, which start-up and logout clear too. */
  readonly record: TripRecord;
  readonly timers?: TimerFunctions;
}

/**
 * The rider's trip from its booking to its end: the one owner of its stage
 * (`TripState`, moved by the stage table `nextTrip`), of the record kept on
 * the device, of the search's polling, the confirmation and the cancellation
 * with its retries, of the trip's live channel and of the restore at start,
 * after a reload and from the home trip bar. The driver search, the captain's
 * card, the tracking card, My trips' active tab, the home trip bar and the
 * arrival are views of it: they read its state and send it the rider's
 * intents.
 *
 * Every request's answer goes back through the table with the trip and the
 * epoch it was asked for: an answer for another trip, or asked before a
 * logout or a new booking, is dropped there. Once closed nothing acts.
 */
export class TripCubit extends Cubit<TripState> {
  private readonly record: TripRecord;
  private readonly timers: TimerFunctions;
  private readonly cancelRetry: RetrySchedule;
  private pollTimer: unknown;
  private polling = false;
  private channel: OwnedTripChannel | undefined;
  private channelStops: Unsubscribe[] = [];
  /** Live positions heard on the channel: a re-read older than one of them does not move the car back. */
  private livePositions = 0;
  private readonly readCarListeners = new Set<{ listener: ReadCarListener }>();
  private startRestorePending = false;
  /** The wait a 429 asked for before the cancellation is sent again. */
  private askedWait: unknown;

  constructor(private readonly deps: TripCubitDeps) {
    super(INITIAL_TRIP);
    this.record = deps.record;
    this.timers = deps.timers ?? globalTimers;
    this.cancelRetry = new RetrySchedule({ pausesMs: CANCEL_RETRY_PAUSES_MS, repeatLast: true, timers: this.timers });
  }

  /** The trip's live channel while a captain has it (chat, emergency and the maps hear it); none otherwise. */
  get handler(): TaxiSocketHandler | undefined {
    return this.channel?.handler;
  }

  /** The key under which the screens find the trip's channel (`TripChannelsCubit.find`). */
  get channelKey(): string | undefined {
    return this.channel?.key;
  }

  // The rider's intents and the screens' news.

  /** The trip exists on the backend; its category is chosen next. */
  created(trip: TripEnds): void {
    this.dispatch({ type: 'created', trip: copyEnds(trip) });
  }

  /** The created trip became a pre-order: it is not followed. */
  scheduled(tripId: string): void {
    this.dispatch({ type: 'scheduled', tripId });
  }

  /** The driver search is shown for this trip: the search starts, unless the trip is followed already. */
  search(trip: TripEnds): void {
    this.dispatch({ type: 'search', trip: copyEnds(trip) });
  }

  confirm(): void {
    this.dispatch({ type: 'confirm' });
  }

  cancel(): void {
    this.dispatch({ type: 'cancel' });
  }

  /** The rider closes the arrival: the trip is over for the device too. */
  closeArrival(): void {
    this.dispatch({ type: 'closeArrival' });
  }

  /** A view worked out the captain's minutes to the pickup (the home trip bar says them). */
  tellMinutes(tripId: string, minutes: number | undefined): void {
    this.dispatch({ type: 'minutes', tripId, minutes });
  }

  /** Looks for the rider's trip again (the kept one, else, but at start, the first the backend lists under way) and brings its screen to the front. */
  restore(reason: RestoreReason): void {
    this.dispatch({ type: 'restore', reason });
  }

  /** Start-up found a kept trip: the home map looks for it when it first opens. */
  restoreAtStart(): void {
    this.startRestorePending = true;
  }

  /** The home map has opened: runs the start-up restore, once. */
  restoreIfStarting(): void {
    if (!this.startRestorePending) return;
    this.startRestorePending = false;
    this.restore('start');
  }

  /** Reads the trip again (back from the background, a channel that joined again): what the channel may have missed. */
  reread(): void {
    const { stage, trip, epoch } = this.state;
    if (!trip || (stage !== 'accepted' && stage !== 'confirmed' && stage !== 'started')) return;
    void this.read(trip.tripId, epoch);
  }

  /**
   * The app is in front again: a fresh connection for the trip (the old one
   * may have died in the background); its join reads the trip again.
   */
  foreground(): void {
    const { stage, trip } = this.state;
    const handler = this.channel?.handler;
    if (!trip || !handler || handler.isDisposed || (stage !== 'accepted' && stage !== 'confirmed' && stage !== 'started')) return;
    logDebug('📱 [TRIP] back in front: the channel connects again');
    handler.connectAndJoin(trip.tripId);
  }

  /** Hears where the captain's car was at each re-read that no live position overtook. */
  onReadCar(listener: ReadCarListener): Unsubscribe {
    const entry = { listener };
    this.readCarListeners.add(entry);
    return () => this.readCarListeners.delete(entry);
  }

  /** Logout: everything of the trip stops and the record goes, whether or not a trip was followed. */
  override reset(): void {
    this.startRestorePending = false;
    // Not the plain reset to the first state: the epoch goes on, so answers asked before stay stale.
    this.dispatch({ type: 'logout' });
  }

  override close(): void {
    this.stopPolling();
    this.stopCancelRetry();
    this.cancelRetry.dispose();
    this.leaveChannel();
    this.readCarListeners.clear();
    super.close();
  }

  // The table and its effects.

  private dispatch(event: TripEvent): void {
    if (this.isClosed) return;
    const before = this.state;
    const { state, effects } = nextTrip(before, event);
    if (state.stage !== before.stage) logDebug('🧭 [TRIP] ', `${before.stage} → ${state.stage} (${event.type})`);
    // The effects first, then the views: a view that draws the new stage finds its channel open.
    for (const effect of effects) this.run(effect, state);
    if (state !== before) this.emit(state);
  }

  private run(effect: TripEffect, { trip, epoch }: TripState): void {
    switch (effect.type) {
      case 'keep':
        if (trip) void this.record.keep({ ...trip, stage: effect.stage });
        return;
      case 'forget':
        void this.record.forget();
        return;
      case 'startPolling':
        if (trip) this.startPolling(trip.tripId, epoch, effect.now);
        return;
      case 'stopPolling':
        this.stopPolling();
        return;
      case 'pollOnce':
        void this.deps.repo.searchingForDriver(effect.tripId).then((result) => logDebug('📡 [PRE-ORDER SEARCH]: ', result.isFailure ? result.failure.message : 'sent'));
        return;
      case 'sendConfirm':
        if (trip) void this.sendConfirm(trip.tripId, epoch);
        return;
      case 'sendCancel':
        if (trip) void this.sendCancel(trip.tripId, epoch);
        return;
      case 'retryCancel':
        if (trip) this.scheduleCancelRetry(trip.tripId, epoch, effect.afterMs);
        return;
      case 'stopCancelRetry':
        this.stopCancelRetry();
        return;
      case 'join':
        if (trip) this.joinChannel(trip.tripId);
        return;
      case 'leave':
        this.leaveChannel();
        return;
      case 'restore':
        void this.runRestore(effect.reason, epoch);
        return;
    }
  }

  private startPolling(tripId: string, epoch: number, now: boolean): void {
    this.stopPolling();
    this.pollTimer = this.timers.setInterval(() => void this.poll(tripId, epoch), POLL_INTERVAL_MS);
    if (now) void this.poll(tripId, epoch);
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) this.timers.clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** One poll at a time: a tick whose previous poll has not answered sends nothing. A failed poll changes nothing: the next tick asks again. */
  private async poll(tripId: string, epoch: number): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    const result = await this.deps.repo.searchingForDriver(tripId);
    this.polling = false;
    if (result.isFailure) {
      logDebug('⚠️ [POLL FAILED]: ', `${result.failure.kind} ${result.failure.message}`);
      return;
    }
    const model = result.value;
    this.dispatch({ type: 'pollAnswer', tripId, epoch, stage: DriverAcceptModel.isTripCanceled(model) ? 'cancelled' : backendStageOfPoll(model), driver: model.driver });
  }

  private async sendConfirm(tripId: string, epoch: number): Promise<void> {
    const result = await this.deps.repo.confirmDriver(tripId);
    this.dispatch({ type: 'confirmAnswer', tripId, epoch, ...(result.isFailure ? { failure: result.failure } : {}) });
  }

  private async sendCancel(tripId: string, epoch: number): Promise<void> {
    const result = await this.deps.repo.cancelSearching(tripId);
    if (result.isFailure) logDebug('🔁 [CANCEL FAILED]: ', `${result.failure.kind} ${result.failure.message}`);
    this.dispatch({ type: 'cancelAnswer', tripId, epoch, ...(result.isFailure ? { failure: result.failure } : {}) });
  }

  private scheduleCancelRetry(tripId: string, epoch: number, afterMs: number | undefined): void {
    const due = () => this.dispatch({ type: 'cancelRetryDue', tripId, epoch });
    if (afterMs === undefined) {
      this.cancelRetry.schedule(due);
      return;
    }
    // The backend said how long to wait (a 429): that wait, not the schedule's.
    this.stopCancelRetry();
    this.askedWait = this.timers.setTimeout(() => {
      this.askedWait = undefined;
      due();
    }, afterMs);
  }

  private stopCancelRetry(): void {
    this.cancelRetry.cancel();
    this.cancelRetry.reset();
    if (this.askedWait !== undefined) this.timers.clearTimeout(this.askedWait);
    this.askedWait = undefined;
  }

  private async read(tripId: string, epoch: number): Promise<void> {
    const positionsBefore = this.livePositions;
    const result = await this.deps.repo.readTrip(tripId);
    if (result.isFailure) {
      logDebug('⚠️ [TRIP RE-READ FAILED]: ', result.failure.message);
      return;
    }
    const reading: TripReading = result.value;
    this.dispatch({ type: 'readAnswer', tripId, epoch, stage: reading.stage, driver: reading.driver });
    const coordinates = reading.driver?.driverLocation?.coordinates;
    if (this.isClosed || this.state.epoch !== epoch || this.livePositions !== positionsBefore) return;
    if (coordinates && coordinates.length >= 2) {
      const at: readonly [number, number] = [coordinates[0]!, coordinates[1]!];
      for (const { listener } of [...this.readCarListeners]) listener(at);
    }
  }

  private async runRestore(reason: RestoreReason, epoch: number): Promise<void> {
    const kept = await this.record.load();
    const found = kept ? undefined : reason === 'start' ? undefined : await this.firstListed();
    const trip = kept ?? found;
    if (!trip) {
      this.dispatch({ type: 'restoreAnswer', epoch, reason });
      return;
    }
    const result = await this.deps.repo.readTrip(trip.tripId);
    this.dispatch({
      type: 'restoreAnswer',
      epoch,
      reason,
      ...(kept ? { kept } : {}),
      ...(found ? { found } : {}),
      ...(result.isFailure ? { failure: result.failure } : { stage: result.value.stage, driver: result.value.driver }),
    });
  }

  private async firstListed(): Promise<TripEnds | undefined> {
    const listed = await this.deps.listed();
    if (listed.isFailure) return undefined;
    const trip = listed.value.find((t) => t.id && t.pickupPoint && t.destinationPoint);
    if (!trip?.pickupPoint || !trip.destinationPoint) return undefined;
    return { tripId: trip.id, pickup: trip.pickupPoint, destination: trip.destinationPoint };
  }

  /** The trip's channel: one per trip, joined again after every reconnection, read again after every join. */
  private joinChannel(tripId: string): void {
    if (this.channel && !this.channel.handler.isDisposed && this.channel.handler.tripId === tripId) return;
    this.leaveChannel();
    const channel = this.deps.openChannel();
    const { handler } = channel;
    this.channel = channel;
    this.channelStops = [
      handler.locationStream.subscribe(() => {
        this.livePositions += 1;
      }),
      handler.onAnyEvent((event) => {
        if (event === 'trip_started') this.dispatch({ type: 'channelStarted', tripId });
        else if (event === 'trip_canceled') this.dispatch({ type: 'channelCancelled', tripId });
      }),
      handler.tripCompletedStream.subscribe(() => this.dispatch({ type: 'channelCompleted', tripId })),
      handler.onJoined(() => this.reread()),
      // A refused join may be a trip that ended or was cancelled meanwhile: read it again.
      handler.onJoinFailed(() => this.reread()),
    ];
    handler.connectAndJoin(tripId);
  }

  private leaveChannel(): void {
    for (const stop of this.channelStops.splice(0)) stop();
    const channel = this.channel;
    this.channel = undefined;
    channel?.handler.dispose();
  }
}

const copyEnds = ({ tripId, pickup, destination }: TripEnds): TripEnds => ({
  tripId,
  pickup: { latitude: pickup.latitude, longitude: pickup.longitude },
  destination: { latitude: destination.latitude, longitude: destination.longitude },
});
