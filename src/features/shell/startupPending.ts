import { useSyncExternalStore } from 'react';
import { createStore } from 'zustand/vanilla';

// True while a page drawn ahead of start-up waits for it (the web's static
// welcome screen); screens drawn after start-up never see it set.
const store = createStore<{ pending: boolean }>()(() => ({ pending: false }));

export const startupPending = {
  set(pending: boolean): void {
    if (store.getState().pending !== pending) store.setState({ pending });
  },
  get pending(): boolean {
    return store.getState().pending;
  },
  /** Resolves once start-up is through: at once when nothing waits for it. */
  through(): Promise<void> {
    return new Promise((resolve) => {
      if (!store.getState().pending) return resolve();
      const stop = store.subscribe(({ pending }) => {
        if (pending) return;
        stop();
        resolve();
      });
    });
  },
};

/** Whether start-up has still to finish under a page already drawn; the static page was drawn before it. */
export function useStartupPending(): boolean {
  return useSyncExternalStore(
    store.subscribe,
    () => store.getState().pending,
    () => true,
  );
}
