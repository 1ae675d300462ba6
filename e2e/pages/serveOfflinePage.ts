import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveStatic } from '../harness/staticServer';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the offline page with the app's configuration and serves it; `pageUrl` opens it for a tenant host. */
export async function serveOfflinePage() {
  const outDir = await mkdtemp(join(tmpdir(), 'qorvi-offline-page-'));
  await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'e2e/pages/offline.html') } },
  });
  const server = await serveStatic(outDir);
  return {
    pageUrl: (host: string, token: string) =>
      `${server.url}/e2e/pages/offline.html?${new URLSearchParams({ host, token })}`,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
