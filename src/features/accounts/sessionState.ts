import { useSyncExternalStore } from 'react';
import { createStore } from 'zustand/vanilla';

/** `Loader` logs in with stored credentials; `MyApp` opens the welcome screen. */
export type RootKind = 'MyApp' | 'Loader';

interface Session {
  root: RootKind;
  /** True until the auto-login of a `Loader` start has finished: until then only the start page is open. */
  autoLoginPending: boolean;
}

const store = createStore<Session>()(() => ({ root: 'MyApp', autoLoginPending: false }));

/** What the route guards need to know of the session beyond the current customer. */
export const sessionState = {
  started(root: RootKind): void {
    store.setState({ root, autoLoginPending: root === 'Loader' });
  },
  autoLoginFinished(): void {
    store.setState({ autoLoginPending: false });
  },
  get rootKind(): RootKind {
    return store.getState().root;
  },
  get autoLoginPending(): boolean {
    return store.getState().autoLoginPending;
  },
};

export function useAutoLoginPending(): boolean {
  return useSyncExternalStore(store.subscribe, () => store.getState().autoLoginPending);
}

/**
 * Resolves once the layout has drawn the guards of the latest change: a
 * store change is drawn in a microtask, so the next task sees it. Moving to
 * a page before that would find the page still closed.
 */
export function routesSettled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
