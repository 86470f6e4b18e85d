import type { Failur } from '#/core/failures/Failur';

import type { DriverData } from './DriverData';
import {
  type CancellableStage,
  INITIAL_TRIP,
  type KeptStage,
  type RestoreReason,
  type TripEffect,
  type TripEvent,
  type TripNotice,
  type TripStage,
  type TripState,
} from './TripModel';
import type { BackendTripStage } from './TripRepoImpl';

/** The next state and what to do about it. */
export interface TripStep {
  readonly state: TripState;
  readonly effects: readonly TripEffect[];
}

const stay = (state: TripState): TripStep => ({ state, effects: [] });
const go = (state: TripState, ...effects: TripEffect[]): TripStep => ({ state, effects });

const CANCELLABLE: ReadonlySet<TripStage> = new Set<TripStage>(['searching', 'accepted', 'confirmed']);
/** The stages the live channel can move: it speaks only once a captain took the trip. */
const RIDING: ReadonlySet<TripStage> = new Set<TripStage>(['accepted', 'confirmed', 'started']);

function notice(state: TripState, kind: TripNotice['kind'], message?: string, reason?: RestoreReason): TripNotice {
  return {
    seq: (state.notice?.seq ?? 0) + 1,
    kind,
    ...(message === undefined ? {} : { message }),
    ...(state.trip ? { tripId: state.trip.tripId } : {}),
    ...(reason === undefined ? {} : { reason }),
  };
}

/** A fresh trip, in a new epoch: whatever was asked for the one before is no longer this trip's. */
function fresh(state: TripState, stage: TripStage, changes: Partial<TripState> = {}): TripState {
  return { ...INITIAL_TRIP, notice: state.notice, opening: state.opening, epoch: state.epoch + 1, stage, ...changes };
}

/** The answer is for this trip, asked for in this epoch. */
function isCurrent(state: TripState, answer: { tripId: string; epoch: number }): boolean {
  return state.epoch === answer.epoch && state.trip?.tripId === answer.tripId;
}

/** The channel speaks of this trip. */
const isThisTrip = (state: TripState, tripId: string) => state.trip?.tripId === tripId;

function withDriver(state: TripState, driver: DriverData | undefined): TripState {
  return driver ? { ...state, driver } : state;
}

/** The trip moves on as the backend says (a re-read, a poll): the stages only go forward here. */
function followBackend(state: TripState, stage: BackendTripStage, driver: DriverData | undefined): TripStep {
  const current = withDriver(state, driver);
  switch (stage) {
    case 'searching':
      return stay(current);
    case 'accepted':
      if (state.stage === 'searching') return go({ ...current, stage: 'accepted' }, { type: 'stopPolling' }, { type: 'keep', stage: 'accepted' }, { type: 'join' });
      return stay(current);
    case 'confirmed':
      if (state.stage === 'searching') return go({ ...current, stage: 'confirmed' }, { type: 'stopPolling' }, { type: 'keep', stage: 'confirmed' }, { type: 'join' });
      if (state.stage === 'accepted') return go({ ...current, stage: 'confirmed', confirming: false }, { type: 'keep', stage: 'confirmed' });
      return stay(current);
    case 'started':
      return started(current);
    case 'ended':
      return ended(current);
    case 'cancelled':
    case 'gone':
      return cancelledByBackend(current);
  }
}

function started(state: TripState): TripStep {
  if (state.stage === 'started' || state.stage === 'ended' || state.stage === 'cancelled' || state.stage === 'none' || state.stage === 'creating') return stay(state);
  // A ride under way can no longer be cancelled: the cancellation on its way is given up.
  const effects: TripEffect[] = [{ type: 'keep', stage: 'started' }];
  if (state.stage === 'cancelling') effects.push({ type: 'stopCancelRetry' });
  if (state.stage === 'searching') effects.push({ type: 'stopPolling' }, { type: 'join' });
  return go({ ...state, stage: 'started', confirming: false, retrying: false, before: undefined, minutesToPickup: undefined }, ...effects);
}

function ended(state: TripState): TripStep {
  if (state.stage === 'ended' || state.stage === 'cancelled' || state.stage === 'none' || state.stage === 'creating') return stay(state);
  // The record stays (stage "ended") until the rider closes the arrival: a reload shows the arrival again.
  return go(
    { ...state, stage: 'ended', confirming: false, retrying: false, before: undefined, minutesToPickup: undefined },
    { type: 'stopPolling' },
    { type: 'stopCancelRetry' },
    { type: 'leave' },
    { type: 'keep', stage: 'ended' },
  );
}

function cancelledByBackend(state: TripState): TripStep {
  if (state.stage === 'none' || state.stage === 'creating' || state.stage === 'ended' || state.stage === 'cancelled') return stay(state);
  // While the rider's own cancellation is on its way, the backend's word is its answer.
  const by = state.stage === 'cancelling' ? 'rider' : 'backend';
  const kind = by === 'rider' ? 'cancelled' : state.driver ? 'cancelled' : 'noCaptain';
  return go(
    { ...state, stage: 'cancelled', cancelledBy: by, confirming: false, retrying: false, before: undefined, notice: notice(state, kind) },
    { type: 'stopPolling' },
    { type: 'stopCancelRetry' },
    { type: 'leave' },
    { type: 'forget' },
  );
}

/** The cancellation failed: sent again while the failure is temporary; a lasting one is told and the trip goes back to where it was. */
function cancelFailed(state: TripState, failure: Failur): TripStep {
  if (failure.isTemporary) {
    return go({ ...state, retrying: true }, { type: 'retryCancel', ...(failure.retryAfterMs === undefined ? {} : { afterMs: failure.retryAfterMs }) });
  }
  // A cancellation reopened after a reload does not know the stage before it: polling finds the captain again.
  const back: CancellableStage = state.before ?? 'searching';
  const effects: TripEffect[] = [{ type: 'keep', stage: back }];
  if (back === 'searching') effects.push({ type: 'startPolling', now: false });
  return go({ ...state, stage: back, retrying: false, before: undefined, cancelRefused: true, notice: notice(state, 'cancelFailed', failure.message) }, ...effects);
}

/** The stage a restored trip takes, from the stage kept on the device (none for a trip found in the backend's list) and the backend's word. */
function restored(state: TripState, event: Extract<TripEvent, { type: 'restoreAnswer' }>): TripStep {
  const { kept, failure, reason } = event;
  const trip = event.found ?? kept;
  const nothing = (): TripState => (reason === 'start' ? { ...state, kept: undefined } : { ...state, kept: undefined, notice: notice(state, 'nothingOpen', undefined, reason) });
  if (!trip) return stay(nothing());
  const ends = { tripId: trip.tripId, pickup: trip.pickup, destination: trip.destination };
  const open = (screen: 'search' | 'tracking') => ({ seq: (state.opening?.seq ?? 0) + 1, reason, screen });
  if (failure) {
    if (!failure.isTemporary) return go(nothing(), { type: 'forget' });
    // The backend cannot be asked: a cancellation on its way goes on by itself; a trip known to be over shows its arrival; else the trip bar offers it again.
    if (kept?.stage === 'cancelling') return go(fresh(state, 'cancelling', { trip: ends, retrying: true, opening: open('search') }), { type: 'retryCancel' });
    if (kept?.stage === 'ended') return go(fresh(state, 'ended', { trip: ends, opening: open('tracking') }));
    return stay({ ...state, kept, notice: reason === 'start' ? state.notice : notice(state, 'unreachable', undefined, reason) });
  }
  const stage = event.stage ?? 'gone';
  if (stage === 'cancelled' || stage === 'gone') return go(nothing(), { type: 'forget' });
  const base = { trip: ends, driver: event.driver, kept: undefined };
  if (stage === 'ended') return go(fresh(state, 'ended', { ...base, opening: open('tracking') }), { type: 'keep', stage: 'ended' });
  if (kept?.stage === 'cancelling' && stage !== 'started') {
    return go(fresh(state, 'cancelling', { ...base, before: stage, opening: open('search') }), { type: 'sendCancel' }, ...(stage === 'searching' ? [] : [{ type: 'join' } as const]));
  }
  if (stage === 'searching') return go(fresh(state, 'searching', { ...base, opening: open('search') }), { type: 'keep', stage: 'searching' }, { type: 'startPolling', now: true });
  return go(fresh(state, stage, { ...base, opening: open(stage === 'accepted' ? 'search' : 'tracking') }), { type: 'keep', stage }, { type: 'join' });
}

/**
 * The trip's stage table: which event moves which stage where, and what
 * follows. Pure: the cubit runs the effects. An answer is applied only to the
 * trip and epoch it was asked for, and only in the stage that asked for it;
 * anything else is dropped.
 */
export function nextTrip(state: TripState, event: TripEvent): TripStep {
  switch (event.type) {
    case 'logout':
      return go({ ...INITIAL_TRIP, epoch: state.epoch + 1 }, { type: 'stopPolling' }, { type: 'stopCancelRetry' }, { type: 'leave' }, { type: 'forget' });

    case 'created':
      // A new booking replaces a trip that is over; one still open is the backend's to refuse.
      if (state.stage !== 'none' && state.stage !== 'cancelled' && state.stage !== 'creating' && state.stage !== 'ended') return stay(state);
      return go(fresh(state, 'creating', { trip: event.trip }), ...(state.stage === 'ended' ? [{ type: 'forget' } as const] : []));

    case 'scheduled':
      // A pre-order starts its one search on the backend, but it is not the trip being booked now.
      if (state.stage !== 'creating' || !isThisTrip(state, event.tripId)) return go(state, { type: 'pollOnce', tripId: event.tripId });
      return go(fresh(state, 'none'), { type: 'pollOnce', tripId: event.tripId });

    case 'search':
      if (state.trip?.tripId === event.trip.tripId && state.stage !== 'creating' && state.stage !== 'cancelled') return stay(state);
      if (state.stage !== 'none' && state.stage !== 'creating' && state.stage !== 'cancelled' && state.stage !== 'ended') return stay(state);
      return go(fresh(state, 'searching', { trip: event.trip }), { type: 'keep', stage: 'searching' }, { type: 'startPolling', now: false });

    case 'confirm':
      if (state.stage !== 'accepted' || state.confirming) return stay(state);
      return go({ ...state, confirming: true }, { type: 'sendConfirm' });

    case 'cancel':
      if (!CANCELLABLE.has(state.stage) || state.confirming) return stay(state);
      return go(
        { ...state, stage: 'cancelling', before: state.stage as CancellableStage, retrying: false, cancelRefused: false },
        { type: 'stopPolling' },
        { type: 'keep', stage: 'cancelling' },
        { type: 'sendCancel' },
      );

    case 'closeArrival':
      if (state.stage !== 'ended') return stay(state);
      return go(fresh(state, 'none'), { type: 'forget' });

    case 'minutes':
      if (!isThisTrip(state, event.tripId) || (state.stage !== 'accepted' && state.stage !== 'confirmed') || state.minutesToPickup === event.minutes) return stay(state);
      return stay({ ...state, minutesToPickup: event.minutes });

    case 'restore':
      // A trip the machine already follows is not looked for again; it is brought to the front.
      if (OPEN_OR_ARRIVED.has(state.stage) && state.trip) {
        return stay({ ...state, opening: { seq: (state.opening?.seq ?? 0) + 1, reason: event.reason, screen: state.stage === 'searching' || state.stage === 'accepted' || state.stage === 'cancelling' ? 'search' : 'tracking' } });
      }
      if (state.restoring !== undefined) return stay(state);
      return go({ ...state, restoring: event.reason }, { type: 'restore', reason: event.reason });

    case 'restoreAnswer': {
      if (event.epoch !== state.epoch) return stay(state);
      const done = { ...state, restoring: undefined };
      if (state.stage !== 'none' && state.stage !== 'cancelled') return stay(done);
      return restored(done, event);
    }

    case 'pollAnswer':
      if (!isCurrent(state, event) || state.stage !== 'searching') return stay(state);
      return followBackend(state, event.stage, event.driver);

    case 'readAnswer':
      if (!isCurrent(state, event) || !RIDING.has(state.stage)) return stay(state);
      return followBackend(state, event.stage, event.driver);

    case 'confirmAnswer':
      if (!isCurrent(state, event) || state.stage !== 'accepted' || !state.confirming) return stay(state);
      if (event.failure) return stay({ ...state, confirming: false, notice: notice(state, 'confirmFailed', event.failure.message) });
      return go({ ...state, stage: 'confirmed', confirming: false }, { type: 'keep', stage: 'confirmed' });

    case 'cancelAnswer':
      if (!isCurrent(state, event) || state.stage !== 'cancelling') return stay(state);
      if (event.failure) return cancelFailed(state, event.failure);
      return go(
        { ...state, stage: 'cancelled', cancelledBy: 'rider', retrying: false, before: undefined, notice: notice(state, 'cancelled') },
        { type: 'stopCancelRetry' },
        { type: 'leave' },
        { type: 'forget' },
      );

    case 'cancelRetryDue':
      if (!isCurrent(state, event) || state.stage !== 'cancelling') return stay(state);
      return go(state, { type: 'sendCancel' });

    case 'channelStarted':
      if (!isThisTrip(state, event.tripId)) return stay(state);
      return started(state);

    case 'channelCompleted':
      if (!isThisTrip(state, event.tripId)) return stay(state);
      return ended(state);

    case 'channelCancelled':
      if (!isThisTrip(state, event.tripId)) return stay(state);
      return cancelledByBackend(state);
  }
}

const OPEN_OR_ARRIVED: ReadonlySet<TripStage> = new Set<TripStage>(['searching', 'accepted', 'confirmed', 'started', 'cancelling', 'ended']);

/** The stage kept on the device for a stage of the machine; none for the stages that are not kept. */
export function keptStageOf(stage: TripStage): KeptStage | undefined {
  switch (stage) {
    case 'searching':
    case 'accepted':
    case 'confirmed':
    case 'started':
    case 'ended':
    case 'cancelling':
      return stage;
    case 'none':
    case 'creating':
    case 'cancelled':
      return undefined;
  }
}
