import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files a server sends as they are: already compressed, or never asked for by the app. */
const leftAlone = new Set(['.png', '.jpg', '.woff', '.woff2', '.br', '.gz', '.map']);

/** Below this a compressed copy saves less than its headers cost. */
const smallest = 1024;

export interface Precompressed {
  file: string;
  bytes: number;
  brotli: number;
  gzip: number;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve(entry.isFile() ? [path] : []);
    }),
  );
  return nested.flat();
}

/**
 * Writes `NAME.br` (brotli at its best) and `NAME.gz` (gzip at its best) beside every file of `dir`
 * worth compressing, for a server that sends a precompressed copy when the browser accepts it
 * rather than compressing each answer at a lower level on the fly. A copy that comes out no
 * smaller than the file is not written.
 */
export async function precompressFolder(dir: string): Promise<Precompressed[]> {
  const files = (await filesUnder(dir)).filter((file) => !leftAlone.has(extname(file)));
  const done = await Promise.all(
    files.map(async (file): Promise<Precompressed | null> => {
      if ((await stat(file)).size < smallest) return null;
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
      return { file, bytes: body.length, brotli: br.length, gzip: gz.length };
    }),
  );
  return done.filter((entry) => entry !== null);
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
