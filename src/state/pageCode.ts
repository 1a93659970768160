/**
 * The code of the pages behind a visitor's first screen, which the web build
 * keeps in a chunk of its own. A first screen waits for it before it opens
 * another page, so the page draws whole instead of blank. Navigation sets the
 * loader at start-up; without one there is nothing to wait for.
 */
let load: () => Promise<unknown> = () => Promise.resolve();

export function setPageCodeLoader(loader: () => Promise<unknown>): void {
  load = loader;
}

/** Resolves once the pages' code has run; a failed load is tried again on the next call. */
export function pageCodeReady(): Promise<unknown> {
  return load();
}

/** Starts loading at the first sign of a tap (a press going down); its outcome is the tap's to tell. */
export function warmPageCode(): void {
  load().catch(() => undefined);
}
