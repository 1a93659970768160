export interface RandomSource {
  /** A whole number drawn uniformly from 0 to `maxExclusive - 1` by the platform's cryptographic generator. */
  randomInt(maxExclusive: number): number;
}
