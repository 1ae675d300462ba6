/** The longer side a compressed picture keeps at most, as the phone's automatic method does. */
export const compressedLongerSide = 1280;

/** The size of a compressed picture: scaled down to fit, never up, with the sides' ratio kept. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, compressedLongerSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The crop rectangle inside the picture, in whole pixels, at least one pixel each way. */
export function clampRect(
  rect: { x: number; y: number; width: number; height: number },
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  const x = Math.min(Math.max(0, Math.round(rect.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(rect.width), width - x)),
    height: Math.max(1, Math.min(Math.round(rect.height), height - y)),
  };
}
