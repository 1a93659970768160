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

/** The guards the stack has drawn last; undefined while no stack draws them. */
type DrawnGuards = { public: boolean; customer: boolean };
const drawn = createStore<{ guards: DrawnGuards | undefined }>()(() => ({ guards: undefined }));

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
  /** Told by the stack once it has drawn its routes under these guards; undefined when it goes. */
  guardsDrawn(guards: DrawnGuards | undefined): void {
    drawn.setState({ guards });
  },
};

/**
 * Resolves once the stack has drawn `guard`'s routes open, so a move to one of
 * them finds it there; at once where no stack draws guards (a screen on its own).
 */
export function untilRoutesOpen(guard: keyof DrawnGuards): Promise<void> {
  return new Promise((resolve) => {
    const ready = () => {
      const guards = drawn.getState().guards;
      return guards === undefined || guards[guard];
    };
    if (ready()) return resolve();
    const stop = drawn.subscribe(() => {
      if (!ready()) return;
      stop();
      resolve();
    });
  });
}

export function useAutoLoginPending(): boolean {
  const pending = () => store.getState().autoLoginPending;
  // The static page is drawn before start-up, as for a visitor.
  return useSyncExternalStore(store.subscribe, pending, pending);
}

