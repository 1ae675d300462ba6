import { writeFile } from 'node:fs/promises';
import { create } from 'qrcode';

/** Brightness 0 to 255 of the pixel at x, y. */
export type Picture = (x: number, y: number) => number;

/**
 * Writes a grey picture as a YUV4MPEG2 file of a few identical frames, which Chromium's fake camera
 * plays in a loop. Width and height must be even (the colour planes are at half size).
 */
export async function writeFakeVideo(
  path: string,
  width: number,
  height: number,
  picture: Picture,
): Promise<void> {
  const luma = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) luma[y * width + x] = picture(x, y);
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  await writeFile(path, Buffer.concat([header, frame, frame, frame]));
}

/** One brightness all over. */
export const flat =
  (level: number): Picture =>
  () =>
    level;

/** A QR code of the text, black on white, centred, `moduleSize` pixels per module. */
export function qrPicture(text: string, width: number, height: number, moduleSize = 8): Picture {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size * moduleSize;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  return (x, y) => {
    const column = Math.floor((x - left) / moduleSize);
    const row = Math.floor((y - top) / moduleSize);
    const inside = column >= 0 && row >= 0 && column < modules.size && row < modules.size;
    return inside && modules.get(row, column) ? 0 : 255;
  };
}
