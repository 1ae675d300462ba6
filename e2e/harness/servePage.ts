import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveStatic } from './staticServer';
import { testPageMode } from './testPageMode';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface ServedPage {
  /** Address of the page, with `query` as its search part. */
  url(query?: Record<string, string>): string;
  close(): Promise<void>;
}

/**
 * Builds one HTML page (a path below the project root) with the app's own configuration — web-first
 * resolution, module workers, the wasm as an asset — and serves the result on 127.0.0.1.
 */
export async function servePage(entry: string): Promise<ServedPage> {
  const outDir = await mkdtemp(join(tmpdir(), `qorvi-${basename(entry, extname(entry))}-page-`));
  try {
    await build({
      root,
      mode: testPageMode,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, entry) } },
    });
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  const server = await serveStatic(outDir);
  return {
    url: (query) => `${server.url}/${entry}${query ? `?${new URLSearchParams(query)}` : ''}`,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
