/*
 * Maps two storage libraries onto one get, set and remove shape. Each method hands back the
 * library's own promise, so a failed read or write reaches the caller as a rejection, not as a
 * missing value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { CacheStores } from '#/core/cache/CacheManager';

/** Android: the token in the keystore-backed secure store, the language in AsyncStorage. */
export function createCacheStores(): CacheStores {
  return {
    secure: {
      getItem: (key) => SecureStore.getItemAsync(key),
      setItem: (key, value) => SecureStore.setItemAsync(key, value),
      removeItem: (key) => SecureStore.deleteItemAsync(key),
    },
    plain: {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
    },
  };
}
