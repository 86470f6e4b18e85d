import { CacheStores } from '../../cache/CacheManager';

/** Builds the platform's preference stores: a secure one for the token, a plain one for the rest. */
export type CreateCacheStores = () => CacheStores;
