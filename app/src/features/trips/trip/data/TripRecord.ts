import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import type { LatLng } from '#/core/geo/LatLng';
import { asRecord } from '#/core/json/jsonRead';
import { logDebug } from '#/core/logging/logger';

import type { KeptStage, KeptTripModel } from './TripModel';

/** Where the device keeps the rider's trip ("booked_trip"), so that a reload finds it again. Only the trip state machine writes it. */
export interface TripRecord {
  /** The kept trip of the signed-in account; a record of another account (or of none) is forgotten, never handed out. */
  load(): Promise<KeptTripModel | undefined>;
  /** Keeps the trip for the signed-in account; nothing is kept when no one is signed in. */
  keep(trip: Omit<KeptTripModel, 'account'>): Promise<void>;
  /** Forgets the kept trip, whoever's it is. */
  forget(): Promise<void>;
}

const STAGES: readonly KeptStage[] = ['searching', 'accepted', 'confirmed', 'started', 'ended', 'cancelling'];

/**
 * A short fingerprint of the session's token (FNV-1a, 2 × 32 bits): enough
 * to tell one sign-in from another, while the token itself stays in the
 * secure store only.
 */
export function accountFingerprint(token: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ token.length;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c ^ (a >>> 7), 0x01000193) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

function pointOf(value: unknown): LatLng | undefined {
  const { latitude, longitude } = asRecord(value) ?? {};
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

export const KeptTrip = {
  /** The stored text back as a trip; anything else (an older format, a damaged value, no account) is no trip. */
  parse(text: string | undefined): KeptTripModel | undefined {
    if (!text) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    const record = asRecord(json);
    const tripId = record?.tripId;
    const stage = record?.stage;
    const account = record?.account;
    const pickup = pointOf(record?.pickup);
    const destination = pointOf(record?.destination);
    if (typeof tripId !== 'string' || tripId === '' || typeof account !== 'string' || account === '') return undefined;
    if (!STAGES.includes(stage as KeptStage) || !pickup || !destination) return undefined;
    return { tripId, stage: stage as KeptStage, pickup, destination, account };
  },

  stringify(trip: KeptTripModel): string {
    return JSON.stringify({ tripId: trip.tripId, stage: trip.stage, pickup: trip.pickup, destination: trip.destination, account: trip.account });
  },
};

/**
 * The kept trip in the device's preference store. Writes go one after
 * another in the order they were asked for, so a forget asked after a keep
 * is never overtaken by it. A store that fails is logged: the trip goes on
 * without the record.
 */
export class StoredTripRecord implements TripRecord {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly readToken: () => Promise<string | undefined> = () => CacheManager.getData(CacheKeys.token)) {}

  load(): Promise<KeptTripModel | undefined> {
    return this.enqueue(async () => {
      const text = await CacheManager.getData(CacheKeys.bookedTrip);
      if (text === undefined) return undefined;
      const kept = KeptTrip.parse(text);
      const account = await this.account();
      if (kept && account !== undefined && kept.account === account) return kept;
      // Damaged, of an older format, or another account's: nobody is shown it.
      await CacheManager.removeData(CacheKeys.bookedTrip);
      return undefined;
    }, undefined);
  }

  keep(trip: Omit<KeptTripModel, 'account'>): Promise<void> {
    return this.enqueue(async () => {
      const account = await this.account();
      if (account === undefined) return;
      await CacheManager.saveData(CacheKeys.bookedTrip, KeptTrip.stringify({ ...trip, account }));
    }, undefined);
  }

  forget(): Promise<void> {
    return this.enqueue(() => CacheManager.removeData(CacheKeys.bookedTrip), undefined);
  }

  private async account(): Promise<string | undefined> {
    const token = await this.readToken();
    return token ? accountFingerprint(token) : undefined;
  }

  private enqueue<T>(work: () => Promise<T>, onError: T): Promise<T> {
    const next = this.queue.then(work).catch((error: unknown) => {
      logDebug('❌ [Trip record]: ', error);
      return onError;
    });
    this.queue = next;
    return next;
  }
}
