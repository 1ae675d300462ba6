/**
 * What the tests read from a picture's pixels, run inside the page. Each function stands alone
 * (no imports, no outer names), so a test can also hand its source to `page.evaluate`.
 */

/** A band of rows holding bright pixels, with the columns they reach. */
export interface BrightBand {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface PictureFacts {
  width: number;
  height: number;
  /** Bands of rows with pixels brighter than 200, top to bottom; rows a few apart join one band. */
  bands: BrightBand[];
  /** Bright pixels in the upper half. */
  brightAbove: number;
  /** The darkest pixel. */
  darkest: number;
}

export async function pictureFacts(bytes: Uint8Array, type: string): Promise<PictureFacts> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type }));
  const { width, height } = bitmap;
  const context = new OffscreenCanvas(width, height).getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, width, height);
  const bands: BrightBand[] = [];
  let brightAbove = 0;
  let darkest = 255;
  for (let y = 0; y < height; y += 1) {
    let left = -1;
    let right = -1;
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const level = (data[at] + data[at + 1] + data[at + 2]) / 3;
      darkest = Math.min(darkest, level);
      if (level > 200) {
        if (left < 0) left = x;
        right = x;
        if (y < height / 2) brightAbove += 1;
      }
    }
    if (left < 0) continue;
    const last = bands.at(-1);
    if (last && y - last.bottom <= 3) {
      last.bottom = y;
      last.left = Math.min(last.left, left);
      last.right = Math.max(last.right, right);
    } else bands.push({ top: y, bottom: y, left, right });
  }
  return { width, height, bands, brightAbove, darkest };
}

/** How wide each text is in the font, as the stamp draws it. */
export function textWidths(lines: string[], font: string): number[] {
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) throw new Error('no canvas');
  context.font = font;
  return lines.map((line) => context.measureText(line).width);
}
