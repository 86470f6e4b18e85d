import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { logDebug } from '#/core/logging/logger';

import { BookedTripModel } from './BookedTripModel';

/** Where the app keeps the trip being booked, so that a reload finds it again. */
export interface BookedTripMemory {
  load(): Promise<BookedTripModel | undefined>;
  remember(trip: BookedTripModel): Promise<void>;
  /** Forgets the trip; given an id, only when the trip kept is that one. */
  forget(tripId?: string): Promise<void>;
}

/**
 * The trip being booked in the device's preference store ("booked_trip").
 * Writes go one after another in the order they were asked for, so a
 * forget asked after a remember is never overtaken by it. A store that
 * fails is logged: the booking goes on without the memory.
 */
export class StoredBookedTrip implements BookedTripMemory {
  private queue: Promise<unknown> = Promise.resolve();

  load(): Promise<BookedTripModel | undefined> {
    return this.enqueue(async () => BookedTripModel.parse(await CacheManager.getData(CacheKeys.bookedTrip)), undefined);
  }

  remember(trip: BookedTripModel): Promise<void> {
    return this.enqueue(() => CacheManager.saveData(CacheKeys.bookedTrip, BookedTripModel.stringify(trip)), undefined);
  }

  forget(tripId?: string): Promise<void> {
    return this.enqueue(async () => {
      if (tripId !== undefined) {
        const kept = BookedTripModel.parse(await CacheManager.getData(CacheKeys.bookedTrip));
        if (kept && kept.tripId !== tripId) return;
      }
      await CacheManager.removeData(CacheKeys.bookedTrip);
    }, undefined);
  }

  private enqueue<T>(work: () => Promise<T>, onError: T): Promise<T> {
    const next = this.queue.then(work).catch((error: unknown) => {
      logDebug('❌ [Booked trip store]: ', error);
      return onError;
    });
    this.queue = next;
    return next;
  }
}

/** One memory for the whole app: the driver search writes it, the restore and the tracking read and clear it. */
export const bookedTripMemory: BookedTripMemory = new StoredBookedTrip();
