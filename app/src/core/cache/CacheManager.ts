import { KeyValueStore, MemoryKeyValueStore } from './KeyValueStore';

/** The keys the app keeps on the device. */
export const CacheKeys = {
  token: 'token',
  appLanguage: 'app_language',
  /** The trip being booked (its id, stage and ends), so a reload finds it again; gone once the trip ends or is cancelled. */
  bookedTrip: 'booked_trip',
} as const;

export interface CacheStores {
  /** Holds credentials: private to the app and encrypted at rest where the platform allows. */
  secure: KeyValueStore;
  /** Holds plain preferences. */
  plain: KeyValueStore;
}

const SECURE_KEYS: ReadonlySet<string> = new Set([CacheKeys.token]);

/**
 * Set in the plain store when the token could not be removed: while it is
 * there the stored token counts as gone (the backend has ended its session),
 * and every read tries the removal again.
 */
export const TOKEN_REMOVAL_PENDING = 'token_removal_pending';

/** A plain store that cannot be read holds no pending removal: the token stays readable as before. */
const removalPending = async (): Promise<boolean> => (await stores.plain.getItem(TOKEN_REMOVAL_PENDING).catch(() => null)) !== null;

let stores: CacheStores = { secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() };

/**
 * The app's only persistent storage. It has no state of its own; the platform
 * stores are plugged in once at start-up (and by tests).
 */
export class CacheManager {
  static configure(next: CacheStores): void {
    stores = next;
  }

  private static storeFor(key: string): KeyValueStore {
    return SECURE_KEYS.has(key) ? stores.secure : stores.plain;
  }

  /** A new token clears a removal still pending first, so that it counts. */
  static async saveData(key: string, value: string): Promise<void> {
    if (key === CacheKeys.token && (await removalPending())) await stores.plain.removeItem(TOKEN_REMOVAL_PENDING);
    await CacheManager.storeFor(key).setItem(key, value);
  }

  /** The token reads as none while its removal is pending (and that removal is tried again). */
  static async getData(key: string): Promise<string | undefined> {
    if (key === CacheKeys.token && (await removalPending())) {
      await CacheManager.removeData(key).catch(() => undefined);
      return undefined;
    }
    const value = await CacheManager.storeFor(key).getItem(key);
    return value ?? undefined;
  }

  static async removeData(key: string): Promise<void> {
    await CacheManager.storeFor(key).removeItem(key);
    if (key === CacheKeys.token && (await removalPending())) await stores.plain.removeItem(TOKEN_REMOVAL_PENDING);
  }

  /**
   * Removes the token; when the store refuses, marks the removal as pending
   * (see `TOKEN_REMOVAL_PENDING`) and rejects all the same: the caller must
   * not report the token as gone.
   */
  static async removeToken(): Promise<void> {
    try {
      await CacheManager.removeData(CacheKeys.token);
    } catch (error) {
      await stores.plain.setItem(TOKEN_REMOVAL_PENDING, '1').catch(() => undefined);
      throw error;
    }
  }
}
