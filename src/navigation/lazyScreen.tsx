import { type ComponentType, lazy } from 'react';

type Screens = typeof import('./screens');

let loading: Promise<Screens> | undefined;
let loaded: Screens | undefined;
let load = (): Promise<Screens> => import('./screens');

/** Tests: where the screens come from (Jest runs no import()), and nothing loaded yet. */
export function setScreensLoaderForTests(loader: () => Promise<Partial<Screens>>): void {
  load = loader as () => Promise<Screens>;
  loading = undefined;
  loaded = undefined;
}

/** Loads the screens once; a failed load is tried again on the next call. */
export function loadScreens(): Promise<Screens> {
  loading ??= load().then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A route's screen, taken from the screens chunk. Start-up loads that chunk
 * before the stack draws (RootLayout), so a screen draws at once; the lazy
 * path only serves a draw that comes earlier.
 */
export function lazyScreen<P extends object>(pick: (screens: Screens) => ComponentType<P>): ComponentType<P> {
  const Later = lazy(() => loadScreens().then((screens) => ({ default: pick(screens) })));
  return function Screen(props: P) {
    const Loaded = loaded ? pick(loaded) : Later;
    return <Loaded {...props} />;
  };
}
