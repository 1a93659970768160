/**
 * Web: expo-secure-store does nothing in a browser, so the values are sealed
 * here (see webCredentialStore) and kept, with the key object, in a database
 * of their own. idb-keyval opens IndexedDB on first use, not on import.
 */
import { clear, createStore, get, set } from 'idb-keyval';

import type { CredentialStore } from './types';
import { makeWebCredentialStore } from './webCredentialStore';

const store = createStore('tolvi-credentials', 'kv');

export const credentialStore: CredentialStore = makeWebCredentialStore({
  get: (key) => get(key, store),
  set: (key, value) => set(key, value, store),
  clear: () => clear(store),
});
