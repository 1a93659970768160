/**
 * The picture viewer's steps for a keyboard or a single pointer: zoom in,
 * out and back to the fitted size, and pan by the arrow keys, never so far
 * that the picture leaves its area.
 */
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** One press of zoom in multiplies the size by this, zoom out divides it. */
export const ZOOM_STEP = 1.5;
/** One arrow key moves the picture this far, in logical pixels. */
export const PAN_STEP = 40;

export type ZoomMove = 'in' | 'out' | 'reset';

export function zoomedScale(scale: number, move: ZoomMove): number {
  if (move === 'reset') return MIN_SCALE;
  const next = move === 'in' ? scale * ZOOM_STEP : scale / ZOOM_STEP;
  // Rounded, so that out after in comes back to the very same size.
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, Math.round(next * 1000) / 1000));
}

/** How far the picture may move from the middle along an axis of `length` at `scale`. */
export function panLimit(length: number, scale: number): number {
  return Math.max(0, (length * (scale - 1)) / 2);
}

/** An offset kept within the limit. */
export function keptOffset(offset: number, length: number, scale: number): number {
  const limit = panLimit(length, scale);
  return Math.min(limit, Math.max(-limit, offset));
}

/** What a key does in the viewer, if anything. Arrows move the picture the way they point. */
export function keyMove(key: string): { zoom: ZoomMove } | { pan: [number, number] } | undefined {
  switch (key) {
    case '+':
    case '=':
      return { zoom: 'in' };
    case '-':
      return { zoom: 'out' };
    case '0':
      return { zoom: 'reset' };
    case 'ArrowLeft':
      return { pan: [-PAN_STEP, 0] };
    case 'ArrowRight':
      return { pan: [PAN_STEP, 0] };
    case 'ArrowUp':
      return { pan: [0, -PAN_STEP] };
    case 'ArrowDown':
      return { pan: [0, PAN_STEP] };
    default:
      return undefined;
  }
}
