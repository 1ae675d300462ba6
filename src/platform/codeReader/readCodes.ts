import { readBarcodes, type ReadResult } from 'zxing-wasm/reader';
import type { CodeKind, ScannedCode } from './types';

type ReaderFormat = NonNullable<Parameters<typeof readBarcodes>[1]>['formats'] extends (infer F)[] | undefined
  ? F
  : never;

const readerFormats: Record<CodeKind, ReaderFormat> = {
  'code-128': 'Code128',
  'code-39': 'Code39',
  'code-93': 'Code93',
  codabar: 'Codabar',
  'ean-13': 'EAN13',
  'ean-8': 'EAN8',
  itf: 'ITF',
  'upc-e': 'UPCE',
  qr: 'QRCode',
  'pdf-417': 'PDF417',
  aztec: 'Aztec',
  'data-matrix': 'DataMatrix',
};

const kindsByFormat = new Map<string, CodeKind>(
  Object.entries(readerFormats).map(([kind, format]) => [format, kind as CodeKind]),
);

/** A UPC-E reads as the eight digits printed under it, not as the UPC-A it stands for. */
function textOf(result: ReadResult): string {
  if (result.format !== 'UPCE') return result.text;
  try {
    const printed = (JSON.parse(result.extra) as { UPCE?: unknown }).UPCE;
    return typeof printed === 'string' ? printed : result.text;
  } catch {
    return result.text;
  }
}

/** The codes of the asked kinds in one picture (a camera frame, or an encoded image). */
export async function readCodes(image: ImageData | Blob, kinds: readonly CodeKind[]): Promise<ScannedCode[]> {
  if (kinds.length === 0) return [];
  const results = await readBarcodes(image, {
    formats: kinds.map((kind) => readerFormats[kind]),
    tryHarder: true,
    maxNumberOfSymbols: 4,
  });
  return results.flatMap((result) => {
    const kind = kindsByFormat.get(result.format);
    return result.isValid && kind !== undefined ? [{ kind, text: textOf(result) }] : [];
  });
}
