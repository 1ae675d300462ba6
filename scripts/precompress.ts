import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Formats compressed already: compressing them again would only cost time. */
export const alreadyCompressed: ReadonlySet<string> = new Set(['.png', '.jpg', '.woff', '.woff2']);

/** Files a server sends as they are: already compressed, copies themselves, or never asked for by the app. */
const leftAlone = new Set([...alreadyCompressed, '.br', '.gz', '.map']);

/** Below this a compressed copy saves less than its headers cost. */
const smallest = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes `NAME.br` (brotli at its best) and `NAME.gz` (gzip at its best) beside every file of `dir`
 * worth compressing, for a server that sends a precompressed copy when the browser accepts it
 * rather than compressing each answer at a lower level on the fly. A copy that comes out no
 * smaller than the file is not written.
 */
export async function precompressFolder(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) => !leftAlone.has(extname(file)));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < smallest) return;
      const body = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < body.length) await writeFile(`${file}.br`, br);
      if (gz.length < body.length) await writeFile(`${file}.gz`, gz);
    }),
  );
}

/**
 * Precompresses the production build once every other plugin has written its files (the service
 * worker and its Workbox runtime come last). Other modes (browser tests, test pages) are served
 * plain and skip the work.
 */
export function precompressedBuild(): Plugin {
  let outDir = '';
  return {
    name: 'precompressed-build',
    apply: (_config, env) => env.command === 'build' && env.mode === 'production',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (!error) await precompressFolder(outDir);
      },
    },
  };
}
