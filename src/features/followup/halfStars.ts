/**
 * Where a finger on the row of rating stars lands, as a rating. Every star is
 * STAR wide with GAP on either side, so star n (1 to 5) takes the cell from
 * (n - 1) * CELL to n * CELL of the row.
 */
export const STARS = 5;
export const STAR = 40;
export const GAP = 4;
export const CELL = STAR + 2 * GAP;
export const MIN_RATING = 1;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function cellAt(x: number): { index: number; within: number } {
  const index = clamp(Math.floor(x / CELL), 0, STARS - 1);
  return { index, within: x - index * CELL };
}

/** A tap: the left half of a star is that star less a half, the right half the whole star; never under 1. */
export function tapValue(x: number): number {
  const { index, within } = cellAt(x);
  return Math.max(MIN_RATING, within < CELL / 2 ? index + 0.5 : index + 1);
}

/** The value under a dragging finger: how much of the row's stars lie left of it, between 1 and 5. */
export function dragValue(x: number): number {
  const { index, within } = cellAt(x);
  return clamp(index + clamp((within - GAP) / STAR, 0, 1), MIN_RATING, STARS);
}

/** Where a drag ends up: up to the next half star. */
export function roundUpToHalf(value: number): number {
  // A value a hair over a half star from float noise is still that half star.
  return clamp(Math.ceil(value * 2 - 1e-9) / 2, MIN_RATING, STARS);
}

/** How much of star `index` (0 to 4) a value fills, 0 to 1. */
export function starFill(value: number, index: number): number {
  return clamp(value - index, 0, 1);
}
