import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The files below a folder, as paths, whatever their depth. */
async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return filesBelow(path);
      return Promise.resolve(entry.isFile() ? [path] : []);
    }),
  );
  return nested.flat();
}

/** The files below `folder` whose bytes hold `needle` anywhere. */
export async function filesHolding(folder: string, needle: Uint8Array): Promise<string[]> {
  const found: string[] = [];
  for (const path of await filesBelow(folder)) {
    const bytes = await readFile(path).catch(() => undefined);
    if (bytes?.includes(Buffer.from(needle))) found.push(path);
  }
  return found;
}

/** Runs of 32 bytes from 30 %, 50 % and 70 % into a file: a search for them finds the file's bytes wherever they lie in clear. */
export function byteRuns(bytes: Uint8Array): Uint8Array[] {
  return [0.3, 0.5, 0.7].map((at) => {
    const start = Math.floor(bytes.length * at);
    return bytes.subarray(start, start + 32);
  });
}
