/*
 * Checks the crop arithmetic on plain numbers: a 640 by 480 picture is fitted into a display area,
 * given its starting crop, and a fixed crop is dragged by its handles.
 */
import { describe, expect, it } from 'vitest';
import { draggedCrop, fittedPicture, initialCrop, type CropHandle, type Rect } from './cropGeometry';

const picture = { width: 640, height: 480 };
const start: Rect = { x: 100, y: 100, width: 200, height: 100 };

describe('crop geometry', () => {
  it.each([
    [
      'a wide area',
      { width: 400, height: 200 },
      { x: 66.666, y: 0, width: 266.666, height: 200, scale: 0.4166 },
    ],
    ['a tall area', { width: 320, height: 600 }, { x: 0, y: 180, width: 320, height: 240, scale: 0.5 }],
  ])('fits the picture whole into %s', (_, area, fitted) => {
    const result = fittedPicture(picture, area);
    // Compared key by key to two decimals, because a scale such as 200 / 480 has no exact decimal
    // form.
    for (const [key, value] of Object.entries(fitted)) {
      expect(result[key as keyof typeof result]).toBeCloseTo(value, 2);
    }
  });

  it('starts with a centred band inside the picture', () => {
    expect(initialCrop(picture)).toEqual({ x: 64, y: 144, width: 512, height: 192 });
  });

  it.each<[string, CropHandle, number, number, Rect]>([
    ['moved', 'move', 30, -20, { x: 130, y: 80, width: 200, height: 100 }],
    ['moved past the right edge', 'move', 900, 0, { x: 440, y: 100, width: 200, height: 100 }],
    ['grown at the bottom right', 'bottomRight', 40, 50, { x: 100, y: 100, width: 240, height: 150 }],
    ['grown past the top left', 'topLeft', -500, -500, { x: 0, y: 0, width: 300, height: 200 }],
    ['shrunk past the opposite corner', 'topRight', -400, 400, { x: 100, y: 180, width: 20, height: 20 }],
    ['grown past the bottom left', 'bottomLeft', -150, 900, { x: 0, y: 100, width: 300, height: 380 }],
  ])('a crop %s', (_, handle, dx, dy, expected) => {
    // With a minimum of 20, dragging the top right corner by -400, 400 stops the right edge at 100
    // + 20 and the top at 200 - 20, hence x 100, y 180 and a 20 by 20 crop.
    expect(draggedCrop(start, handle, dx, dy, picture, 20)).toEqual(expected);
  });
});
