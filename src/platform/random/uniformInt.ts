const RANGE = 2 ** 32;

/**
 * A whole number from 0 to `maxExclusive - 1`, drawn from 32-bit random words.
 * Words at or above the largest multiple of `maxExclusive` are thrown away and
 * drawn again, so every result is equally likely (a plain `%` would favour the
 * low numbers).
 */
export function uniformInt(maxExclusive: number, nextUint32: () => number): number {
  if (!Number.isInteger(maxExclusive) || maxExclusive < 1 || maxExclusive > RANGE) {
    throw new RangeError(`maxExclusive must be a whole number from 1 to 2^32, got ${maxExclusive}`);
  }
  const limit = RANGE - (RANGE % maxExclusive);
  for (;;) {
    const word = nextUint32();
    if (word < limit) return word % maxExclusive;
  }
}
