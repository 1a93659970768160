/**
 * Phones: AsyncStorage, the app's own key-value file (SQLite on Android, a
 * file in the app's folder on iOS). It is loaded on first use, not on
 * import: without its native module (a test, a build that lacks it) every
 * read fails, and the callers then tell nothing rather than stop the app.
 */
import type { SeenStore } from './types';

type AsyncStorage = typeof import('@react-native-async-storage/async-storage').default;

let storage: Promise<AsyncStorage> | undefined;

function open(): Promise<AsyncStorage> {
  storage ??= import('@react-native-async-storage/async-storage').then((module) => module.default);
  // A failed load is tried again next time rather than kept.
  storage.catch(() => {
    storage = undefined;
  });
  return storage;
}

export const seenStore: SeenStore = {
  read: async (key) => (await open()).getItem(key),
  write: async (key, value) => (await open()).setItem(key, value),
};
