/**
 * The page stack as dialogs and waiting callers need it: which page is on
 * top and which pages are still there. The root frame hands the router's
 * container over once it is mounted (`usePageStackSource`); until then, and
 * under a stand-in router in screen tests, there is no stack to read.
 */
import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

export interface RouteLike {
  key: string;
  params?: object;
  state?: { routes: readonly RouteLike[] };
}

interface Container {
  isReady(): boolean;
  getCurrentRoute(): { key: string } | undefined;
  getRootState(): { routes: readonly RouteLike[] } | undefined;
  addListener(type: 'state', listener: () => void): () => void;
}

let container: Container | undefined;
const listeners = new Set<() => void>();

function tell(): void {
  listeners.forEach((listener) => listener());
}

const useContainer: () => unknown =
  typeof useNavigationContainerRef === 'function' ? useNavigationContainerRef : () => undefined;

/** Mount once, inside the navigator: from then on the stack can be read. */
export function usePageStackSource(): void {
  const given = useContainer() as Container | undefined;
  useEffect(() => {
    if (!given) return;
    container = given;
    const stop = given.addListener('state', tell);
    tell();
    return () => {
      stop();
      if (container === given) container = undefined;
    };
  }, [given]);
}

/** The page on top; undefined while no navigator runs. */
export function currentPageKey(): string | undefined {
  return container?.isReady() ? container.getCurrentRoute()?.key : undefined;
}

/** Every page of the (nested) stack; undefined while no navigator runs. */
export function pagesNow(): RouteLike[] | undefined {
  if (!container?.isReady()) return undefined;
  const all: RouteLike[] = [];
  const walk = (routes: readonly RouteLike[] | undefined) => {
    for (const route of routes ?? []) {
      all.push(route);
      walk(route.state?.routes);
    }
  };
  walk(container.getRootState()?.routes);
  return all;
}

/** Calls `listener` after each change of the stack until the returned function is called. */
export function onPageStackChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
