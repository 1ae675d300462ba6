export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/** What a drag moves: the whole crop, or one of its corners. */
export type CropHandle = 'move' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** Where a picture shown whole lies in an area (centred, sides kept), and area points per pixel. */
export function fittedPicture(picture: Size, area: Size): Rect & { scale: number } {
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height, scale };
}

/** The crop a photograph starts with: a centred band, as a meter's register usually is. */
export function initialCrop(picture: Size): Rect {
  const width = picture.width * 0.8;
  const height = picture.height * 0.4;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

const movesLeft = new Set<CropHandle>(['topLeft', 'bottomLeft']);
const movesRight = new Set<CropHandle>(['topRight', 'bottomRight']);
const movesTop = new Set<CropHandle>(['topLeft', 'topRight']);
const movesBottom = new Set<CropHandle>(['bottomLeft', 'bottomRight']);

/**
 * The crop after a drag of `dx`, `dy` picture pixels from `start`: it stays inside the picture,
 * and a corner stops `minimum` pixels short of the opposite sides.
 */
export function draggedCrop(
  start: Rect,
  handle: CropHandle,
  dx: number,
  dy: number,
  picture: Size,
  minimum: number,
): Rect {
  if (handle === 'move') {
    return {
      ...start,
      x: clamp(start.x + dx, 0, picture.width - start.width),
      y: clamp(start.y + dy, 0, picture.height - start.height),
    };
  }
  const least = Math.min(minimum, picture.width, picture.height);
  let left = start.x;
  let top = start.y;
  let right = start.x + start.width;
  let bottom = start.y + start.height;
  if (movesLeft.has(handle)) left = clamp(left + dx, 0, right - least);
  if (movesRight.has(handle)) right = clamp(right + dx, left + least, picture.width);
  if (movesTop.has(handle)) top = clamp(top + dy, 0, bottom - least);
  if (movesBottom.has(handle)) bottom = clamp(bottom + dy, top + least, picture.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}
