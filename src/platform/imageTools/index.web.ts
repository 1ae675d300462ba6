/*
 * Edits pictures in the browser. Each operation turns the encoded bytes into a bitmap, draws that
 * on a canvas of the result's size and encodes the canvas again. The bitmap is closed as soon as
 * it is drawn, to free its pixels without waiting for garbage collection. Calls share no state.
 */
import { clampRect, compressedSize } from './compressedSize';
import type { EncodedImage, ImageTools, Picture } from './types';

/**
 * Whatever makes decoding fail, the caller gets this one message; the browser's own error is
 * dropped.
 */
async function decode(image: EncodedImage): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([image.bytes.slice()], { type: image.type }));
  } catch {
    throw new Error('The file is not a picture this device can read');
  }
}

function canvasOf(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const context = new OffscreenCanvas(width, height).getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures');
  return context;
}

/**
 * Width and height are read from the canvas, so they match the encoded picture. Without `quality`
 * the browser picks its default, and PNG ignores it.
 */
async function encode(
  context: OffscreenCanvasRenderingContext2D,
  type: 'image/jpeg' | 'image/png',
  quality?: number,
): Promise<Picture> {
  const { canvas } = context;
  const blob = await canvas.convertToBlob({ type, quality });
  return {
    bytes: new Uint8Array(await blob.arrayBuffer()),
    type,
    width: canvas.width,
    height: canvas.height,
  };
}

/** Pictures are decoded, drawn and encoded on an off-screen canvas. */
export const createImageTools = ((): ImageTools => ({
  stamp: async (image, { lines, fontFamily, fontSize }) => {
    const bitmap = await decode(image);
    const context = canvasOf(bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    // The quotes let a family name contain spaces.
    const font = `${fontSize}px "${fontFamily}"`;
    // A font that is not loaded yet would be drawn in the fallback face without a word.
    await document.fonts.load(font);
    context.font = font;
    context.fillStyle = '#FFFFFF';
    context.shadowColor = '#000000';
    context.shadowOffsetX = 10;
    context.shadowOffsetY = 10;
    context.shadowBlur = 10;
    // With this baseline, `y` is the bottom edge of a line, so descenders stay above the margin.
    context.textBaseline = 'bottom';
    const lineHeight = Math.round(fontSize * 1.25);
    const margin = Math.round(fontSize * 0.5);
    // The last line sits on the margin and earlier ones stack upwards. At font size 40 the line
    // height is 50 and the margin 20, so two lines on a picture 1000 high are drawn at 930 and
    // 980.
    lines.forEach((line, at) => {
      const fromBottom = lines.length - 1 - at;
      context.fillText(line, 0, context.canvas.height - margin - fromBottom * lineHeight);
    });
    return encode(context, 'image/jpeg', 1);
  },
  compress: async (image, quality) => {
    const bitmap = await decode(image);
    const { width, height } = compressedSize(bitmap.width, bitmap.height);
    const context = canvasOf(width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    return encode(context, 'image/jpeg', quality);
  },
  crop: async (image, rect) => {
    const bitmap = await decode(image);
    const { x, y, width, height } = clampRect(rect, bitmap.width, bitmap.height);
    const context = canvasOf(width, height);
    // Source and target have the same size, so the pixels are copied without scaling.
    context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
    bitmap.close();
    return encode(context, 'image/png');
  },
})) satisfies () => ImageTools;
