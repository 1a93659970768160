/** How far (a share of the page width) a sideways drag must go to change tab. */
const DISTANCE_SHARE = 0.25;
/** A quick flick changes tab even when it is short. */
const FLICK_SPEED = 0.5; // px per ms
const FLICK_DISTANCE = 30;

export interface SwipeRelease {
  dx: number;
  /** Milliseconds the drag took. */
  ms: number;
}

/** The tab a sideways drag ends on: leftwards goes to the next tab, rightwards to the previous one. */
export function swipeTarget(index: number, count: number, release: SwipeRelease, pageWidth: number): number {
  const { dx, ms } = release;
  const far = Math.abs(dx) >= pageWidth * DISTANCE_SHARE;
  const flick = Math.abs(dx) >= FLICK_DISTANCE && ms > 0 && Math.abs(dx) / ms >= FLICK_SPEED;
  if (!far && !flick) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/** Whether a move is clearly sideways, so it is a tab swipe and not a list scroll. */
export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 2;
}
