/**
 * Web: localStorage, the origin's own and kept across visits and logins, as
 * what was last seen must be. It is touched inside the calls only, so the
 * static render never meets `window`. A browser that refuses storage
 * (private modes, a full quota) fails the call; the callers then tell nothing.
 */
import type { SeenStore } from './types';

function storage(): Storage {
  return window.localStorage;
}

export const seenStore: SeenStore = {
  read: async (key) => storage().getItem(key),
  write: async (key, value) => storage().setItem(key, value),
};
