import { type ComponentType, lazy } from 'react';

import { setPageCodeLoader } from '@/state/pageCode';

type Screens = typeof import('./screens');

let loading: Promise<Screens> | undefined;
let loaded: Screens | undefined;
let load = (): Promise<Screens> => import('./screens');

// The bundler's own call: fetches the chunk and defines its modules without running them.
declare function __prefetchImport(path: string): void;
let prefetch = (): void => __prefetchImport('./screens');

/** Tests: where the screens come from (Jest runs no import()), and nothing loaded yet. */
export function setScreensLoaderForTests(loader: () => Promise<Partial<Screens>>): void {
  load = loader as () => Promise<Screens>;
  prefetch = () => undefined;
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

setPageCodeLoader(loadScreens);

/**
 * Brings the screens chunk over the network without running it, so the page
 * a tap opens waits only for its code to run. Failures are left to the load.
 */
export function prefetchScreens(): void {
  if (loading) return;
  try {
    prefetch();
  } catch {
    // Jest has no such call; the load fetches what the prefetch did not.
  }
}

/**
 * A route's screen, taken from the screens chunk. Start-up loads that chunk
 * before the stack draws a page that needs it (RootLayout), so such a screen
 * draws at once; the lazy path serves a page opened before the chunk ran.
 */
export function lazyScreen<P extends object>(pick: (screens: Screens) => ComponentType<P>): ComponentType<P> {
  const Later = lazy(() => loadScreens().then((screens) => ({ default: pick(screens) })));
  return function Screen(props: P) {
    const Loaded = loaded ? pick(loaded) : Later;
    return <Loaded {...props} />;
  };
}
