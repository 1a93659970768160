/**
 * Phones draw nothing before the JavaScript runs, so there is nothing for a
 * mark to steer: this one keeps none.
 */
import type { ReturningMarker } from './types';

export const returningMarker: ReturningMarker = {
  set() {},
};
