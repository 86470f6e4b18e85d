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

  static async saveData(key: string, value: string): Promise<void> {
    await CacheManager.storeFor(key).setItem(key, value);
  }

  static async getData(key: string): Promise<string | undefined> {
    const value = await CacheManager.storeFor(key).getItem(key);
    return value ?? undefined;
  }

  static async removeData(key: string): Promise<void> {
    await CacheManager.storeFor(key).removeItem(key);
  }
}
