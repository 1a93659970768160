import { useSyncExternalStore } from 'react';

/** `Loader` logs in with stored credentials; `MyApp` opens the welcome screen. */
export type RootKind = 'MyApp' | 'Loader';

/**
 * What the route guards need to know of the session beyond the current
 * customer: which root started, and whether its auto-login has still to run.
 */
class SessionState {
  private root: RootKind = 'MyApp';
  private pending = false;
  private listeners = new Set<() => void>();

  started(root: RootKind): void {
    this.root = root;
    this.pending = root === 'Loader';
    this.notify();
  }

  autoLoginFinished(): void {
    this.pending = false;
    this.notify();
  }

  get rootKind(): RootKind {
    return this.root;
  }

  /** True until the auto-login of a `Loader` start has finished: until then only the start page is open. */
  get autoLoginPending(): boolean {
    return this.pending;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const sessionState = new SessionState();

export function useAutoLoginPending(): boolean {
  return useSyncExternalStore(sessionState.subscribe, () => sessionState.autoLoginPending);
}

/**
 * Resolves once the layout has drawn the guards of the latest change: a
 * change of a state store is drawn in a microtask, so the next task sees it.
 * Moving to a page before that would find the page still closed.
 */
export function routesSettled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
