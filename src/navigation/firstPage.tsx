import type { ReactNode } from 'react';

/**
 * Phones draw nothing before start-up has read the credentials: the first
 * page waits for it, under the start-up frame.
 */
export function drawsBeforeStartup(_segments: readonly string[]): boolean {
  return false;
}

export function FirstPageLayers({ children }: { known: boolean; children: ReactNode }) {
  return children;
}
