/*
 * Answers picture operations without drawing: the result carries the input's bytes with the type
 * and size worked out for the operation, and each call's argument is logged. Results are computed
 * from `size` at call time, so a test can change it between calls.
 */
import { clampRect, compressedSize } from './compressedSize';
import type { CropRect, EncodedImage, ImageTools, StampText } from './types';

export interface ImageToolsDouble extends ImageTools {
  /** The pixel size every picture is taken to have. */
  size: { width: number; height: number };
  readonly stamps: StampText[];
  readonly compressions: number[];
  readonly crops: CropRect[];
}

/** Keeps the bytes as they came and records what was asked; no picture is decoded. */
export function createImageToolsDouble(): ImageToolsDouble {
  // The copy keeps a later change to the input's bytes out of the result.
  const keep = (image: EncodedImage, type: string, size: { width: number; height: number }) => ({
    bytes: image.bytes.slice(),
    type,
    ...size,
  });
  const double: ImageToolsDouble = {
    size: { width: 640, height: 480 },
    stamps: [],
    compressions: [],
    crops: [],
    stamp: async (image, text) => {
      double.stamps.push(text);
      return keep(image, 'image/jpeg', double.size);
    },
    compress: async (image, quality) => {
      double.compressions.push(quality);
      // The default 640 by 480 comes back unchanged; a `size` of 4000 by 3000 gives 1280 by 960.
      return keep(image, 'image/jpeg', compressedSize(double.size.width, double.size.height));
    },
    crop: async (image, rect) => {
      // Logged as asked, before clamping.
      double.crops.push(rect);
      const { width, height } = clampRect(rect, double.size.width, double.size.height);
      return keep(image, 'image/png', { width, height });
    },
  };
  return double;
}
