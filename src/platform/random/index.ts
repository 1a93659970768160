/**
 * Phones: expo-crypto fills the buffer from the operating system's secure
 * generator (JavaScript engines on phones have no Web Crypto of their own).
 */
import { getRandomValues } from 'expo-crypto';

import type { RandomSource } from './types';
import { uniformInt } from './uniformInt';

function nextUint32(): number {
  return getRandomValues(new Uint32Array(1))[0];
}

export const randomSource: RandomSource = {
  randomInt: (maxExclusive) => uniformInt(maxExclusive, nextUint32),
};
