/**
 * The size a picture of `width` × `height` takes inside the limits, keeping
 * its proportions and never growing it; null when it fits already (or when
 * the picker could not tell its size, so nothing sensible can be computed).
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
