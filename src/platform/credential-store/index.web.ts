/**
 * Web: expo-secure-store does nothing in a browser, so the values are sealed
 * here (see webCredentialStore) and kept, with the key object, in a database
 * of their own. idb-keyval opens IndexedDB on first use, not on import.
 */
import { clear, createStore, get, set } from 'idb-keyval';

import { returningMarker } from '../returning-marker/index.web';
import { markedStore } from '../returning-marker/markedStore';

import type { CredentialStore } from './types';
import { makeWebCredentialStore } from './webCredentialStore';

const DATABASE = 'tolvi-credentials';
const store = createStore(DATABASE, 'kv');

// A first visit has nothing stored; creating the database just to find that
// out costs a few hundred milliseconds of the first screen, so reads ask the
// browser's list of databases first where it offers one.
let exists: Promise<boolean> | undefined;

function databaseExists(): Promise<boolean> {
  exists ??=
    typeof indexedDB.databases === 'function'
      ? indexedDB.databases().then(
          (list) => list.some((database) => database.name === DATABASE),
          () => true,
        )
      : Promise.resolve(true);
  return exists;
}

const sealed = makeWebCredentialStore({
  get: async (key) => ((await databaseExists()) ? get(key, store) : undefined),
  set: async (key, value) => {
    await set(key, value, store);
    exists = Promise.resolve(true);
  },
  clear: async () => {
    if (await databaseExists()) await clear(store);
  },
});

// The page's head script reads the mark, which comes and goes with the values.
export const credentialStore: CredentialStore = markedStore(sealed, returningMarker);
