import type { CredentialStore } from '../credential-store/types';

import type { ReturningMarker } from './types';

/**
 * The store with the mark kept beside its values: set once a value is in,
 * taken away before the values go, so a mark never outlives them. A mark
 * missing beside kept values costs only the visitor's first paint; start-up
 * puts it right.
 */
export function markedStore(store: CredentialStore, marker: ReturningMarker): CredentialStore {
  return {
    read: (key) => store.read(key),
    async write(key, value) {
      await store.write(key, value);
      marker.set(true);
    },
    async clear() {
      marker.set(false);
      await store.clear();
    },
  };
}
