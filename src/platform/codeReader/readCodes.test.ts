/*
 * Draws one barcode of each kind with the zxing writer and reads it back through `readCodes`, so
 * the table from kind to reader format and the text handling are checked on real pictures. The
 * `samples` table gives the format and text, and `picture` turns an entry into an image blob. Both
 * engines need their binaries before the first test runs.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule as prepareReader } from 'zxing-wasm/reader';
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer';
import { readCodes } from './readCodes';
import { codeKinds, type CodeKind } from './types';

const require = createRequire(import.meta.url);
const wasm = (name: string) => readFileSync(require.resolve(`zxing-wasm/${name}/zxing_${name}.wasm`)).buffer;

beforeAll(() => {
  // Node reads the engines from the package: nothing is fetched.
  prepareReader({ overrides: { wasmBinary: wasm('reader') } });
  prepareWriter({ overrides: { wasmBinary: wasm('writer') } });
});

/**
 * Keyed by `CodeKind`, so a new kind without a sample does not compile. Writer names can differ
 * from the reader's: Aztec is 'AztecCode' here but 'Aztec' in `readCodes`. The EAN and UPC-E texts
 * already end in their check digit.
 */
const samples: Record<CodeKind, [writerFormat: string, text: string]> = {
  'code-128': ['Code128', 'MTR-0042/b'],
  'code-39': ['Code39', 'MTR-0042'],
  'code-93': ['Code93', 'MTR0042'],
  codabar: ['Codabar', 'A40156B'],
  'ean-13': ['EAN13', '5901234123457'],
  'ean-8': ['EAN8', '96385074'],
  itf: ['ITF', '12345678'],
  'upc-e': ['UPCE', '01234565'],
  qr: ['QRCode', 'abc-123'],
  'pdf-417': ['PDF417', 'Meter 42; Pole 7'],
  aztec: ['AztecCode', 'Feeder 11'],
  'data-matrix': ['DataMatrix', 'DT-4471'],
};

async function picture(kind: CodeKind): Promise<Blob> {
  const [format, text] = samples[kind];
  const written = await writeBarcode(text, { format: format as 'QRCode', scale: 3 });
  if (!written.image) throw new Error(`${kind}: ${written.error}`);
  return written.image;
}

describe('reading codes', () => {
  it.each(codeKinds.map((kind) => [kind] as const))('reads a %s with its text', async (kind) => {
    // Every kind is enabled during the read, so a picture taken for another kind, or read twice,
    // fails the comparison.
    expect(await readCodes(await picture(kind), codeKinds)).toEqual([{ kind, text: samples[kind][1] }]);
  });

  it('finds nothing of a kind it was not asked for, and nothing in a blank picture', async () => {
    expect(await readCodes(await picture('qr'), ['code-128', 'ean-13'])).toEqual([]);
    // An empty list of kinds returns early, before the engine is asked.
    expect(await readCodes(await picture('qr'), [])).toEqual([]);
    const blank = new Blob([readFileSync(new URL('./blank.png', import.meta.url))], { type: 'image/png' });
    expect(await readCodes(blank, codeKinds)).toEqual([]);
  });
});
