/**
 * Web: the browser's own Web Crypto generator; read on each call so nothing
 * touches browser globals while the module loads.
 */
import type { RandomSource } from './types';
import { uniformInt } from './uniformInt';

function nextUint32(): number {
  return globalThis.crypto.getRandomValues(new Uint32Array(1))[0];
}

export const randomSource: RandomSource = {
  randomInt: (maxExclusive) => uniformInt(maxExclusive, nextUint32),
};
