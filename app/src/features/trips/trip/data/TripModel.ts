import type { Failur } from '#/core/failures/Failur';
import type { LatLng } from '#/core/geo/LatLng';

import type { DriverData } from './DriverData';
import type { BackendTripStage } from './TripRepoImpl';

/**
 * The one stage of the rider's trip, from the booking to its end:
 *
 *     none → creating → searching → accepted → confirmed → started → ended
 *                         └──────────┴──────────┴→ cancelling → cancelled
 *
 * `creating`: the trip exists on the backend and its category is being
 * chosen; `searching`: waiting for a captain; `accepted`: a captain took it,
 * the rider has not confirmed; `confirmed`: the captain drives to the pickup;
 * `started`: the ride is under way; `ended`: arrived, the arrival (fare,
 * rating) is shown until the rider closes it; `cancelling`: the rider's
 * cancellation waits for the backend's answer; `cancelled`: by the rider or
 * the backend.
 */
export type TripStage = 'none' | 'creating' | 'searching' | 'accepted' | 'confirmed' | 'started' | 'ended' | 'cancelling' | 'cancelled';

/** The stages a cancellation can come from, and go back to when the backend refuses it. */
export type CancellableStage = 'searching' | 'accepted' | 'confirmed';

/** The stages kept on the device, so that a reload finds the trip again. */
export type KeptStage = 'searching' | 'accepted' | 'confirmed' | 'started' | 'ended' | 'cancelling';

/** The trip's id and its two ends. */
export interface TripEnds {
  readonly tripId: string;
  readonly pickup: LatLng;
  readonly destination: LatLng;
}

/** The trip as the device keeps it ("booked_trip"): its ends, the stage last seen, and the account that booked it. */
export interface KeptTripModel extends TripEnds {
  readonly stage: KeptStage;
  /** A fingerprint of the signed-in session that kept it: a record of another account is never shown. */
  readonly account: string;
}

/** Something the rider is told once (a snack bar), in the display language. */
export interface TripNotice {
  /** Counts the notices: a view tells each one once. */
  readonly seq: number;
  /** `nothingOpen`: a restore asked for by the rider found no trip to reopen. */
  readonly kind: 'cancelFailed' | 'confirmFailed' | 'unreachable' | 'cancelled' | 'noCaptain' | 'nothingOpen';
  /** For the restore's notices: why it was looked for. */
  readonly reason?: RestoreReason;
  /** The failure's own text (in the display language), for the failures. */
  readonly message?: string;
  readonly tripId?: string;
}

/** Why a trip is looked for again: the app started (or reloaded), the home trip bar, a booking refused because a trip is open, My trips' active tab. */
export type RestoreReason = 'start' | 'tripBar' | 'conflict' | 'activeTab';

/** The screen the trip's views should bring to the front after a restore. */
export interface TripOpening {
  readonly seq: number;
  readonly reason: RestoreReason;
  readonly screen: 'search' | 'tracking';
}

/** Everything the trip's views draw from. */
export interface TripState {
  readonly stage: TripStage;
  /** The trip (from `creating` on); none in `none`. */
  readonly trip?: TripEnds;
  /** The captain, from `accepted` on. */
  readonly driver?: DriverData;
  /** A confirmation is on its way. */
  readonly confirming: boolean;
  /** In `cancelling`: the backend has not answered yet; the cancellation is sent again. */
  readonly retrying: boolean;
  /** In `cancelling`: the stage to go back to when the backend refuses the cancellation. */
  readonly before?: CancellableStage;
  /** In `cancelled`: who called the trip off. */
  readonly cancelledBy?: 'rider' | 'backend';
  /** The captain's minutes to the pickup, when a view has worked them out. */
  readonly minutesToPickup?: number;
  /** A lasting failure of a cancellation was told: the rider may leave the trip's screen without cancelling. */
  readonly cancelRefused: boolean;
  /** In `none`: a kept trip the backend could not be asked about; the home trip bar offers it again. */
  readonly kept?: KeptTripModel;
  readonly notice?: TripNotice;
  readonly opening?: TripOpening;
  /** A restore is looking for the trip. */
  readonly restoring?: RestoreReason;
  /** Counts new trips and logouts: an answer asked for in another epoch is dropped. */
  readonly epoch: number;
}

export const INITIAL_TRIP: TripState = { stage: 'none', confirming: false, retrying: false, cancelRefused: false, epoch: 0 };

/** What a view, a request's answer or the live channel tells the trip. Answers carry the trip and the epoch they were asked for. */
export type TripEvent =
  // The rider's taps and the screens.
  | { type: 'created'; trip: TripEnds }
  | { type: 'scheduled'; tripId: string }
  | { type: 'search'; trip: TripEnds }
  | { type: 'confirm' }
  | { type: 'cancel' }
  | { type: 'closeArrival' }
  | { type: 'minutes'; tripId: string; minutes: number | undefined }
  | { type: 'restore'; reason: RestoreReason }
  | { type: 'logout' }
  // The backend's answers.
  | { type: 'pollAnswer'; tripId: string; epoch: number; stage: BackendTripStage; driver?: DriverData }
  | { type: 'confirmAnswer'; tripId: string; epoch: number; failure?: Failur }
  | { type: 'cancelAnswer'; tripId: string; epoch: number; failure?: Failur }
  | { type: 'cancelRetryDue'; tripId: string; epoch: number }
  | { type: 'readAnswer'; tripId: string; epoch: number; stage: BackendTripStage; driver?: DriverData }
  | { type: 'restoreAnswer'; epoch: number; reason: RestoreReason; kept?: KeptTripModel; found?: TripEnds; stage?: BackendTripStage; driver?: DriverData; failure?: Failur }
  // The live channel.
  | { type: 'channelStarted'; tripId: string }
  | { type: 'channelCompleted'; tripId: string }
  | { type: 'channelCancelled'; tripId: string };

/** What the machine does after a step; the cubit runs them. */
export type TripEffect =
  | { type: 'keep'; stage: KeptStage }
  | { type: 'forget' }
  | { type: 'startPolling'; now: boolean }
  /** A pre-order's one search on the backend; its answer is not followed. */
  | { type: 'pollOnce'; tripId: string }
  | { type: 'stopPolling' }
  | { type: 'sendConfirm' }
  | { type: 'sendCancel' }
  | { type: 'retryCancel'; afterMs?: number }
  | { type: 'stopCancelRetry' }
  | { type: 'join' }
  | { type: 'leave' }
  | { type: 'restore'; reason: RestoreReason };

/** The stages in which the rider has a trip under way (the home trip bar shows). */
export const OPEN_STAGES: ReadonlySet<TripStage> = new Set<TripStage>(['searching', 'accepted', 'confirmed', 'started', 'cancelling', 'ended']);

/** The stages in which the trip's live channel is held. */
export const CHANNEL_STAGES: ReadonlySet<TripStage> = new Set<TripStage>(['accepted', 'confirmed', 'started', 'cancelling']);
