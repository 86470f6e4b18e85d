import { CacheStores } from '#/core/cache/CacheManager';
import { KeyValueStore, MemoryKeyValueStore } from '#/core/cache/KeyValueStore';

/**
 * The browser has no encrypted store: both values live in localStorage (the
 * web build is for development and tests). Falls back to memory when storage
 * is blocked.
 */
function browserStore(): KeyValueStore {
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
  } catch {
    storage = undefined;
  }
  if (!storage) return new MemoryKeyValueStore();
  const s = storage;
  return {
    async getItem(key) {
      return s.getItem(key);
    },
    async setItem(key, value) {
      s.setItem(key, value);
    },
    async removeItem(key) {
      s.removeItem(key);
    },
  };
}

export function createCacheStores(): CacheStores {
  const store = browserStore();
  return { secure: store, plain: store };
}
