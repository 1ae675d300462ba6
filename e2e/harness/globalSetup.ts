import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { chromiumLaunchOptions } from './browser';
import { serveStatic } from './staticServer';

const root = fileURLToPath(new URL('../..', import.meta.url));
const tenantStart = join(root, 'tenant/src/server/start.ts');

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the built app, e.g. http://127.0.0.1:40123 */
    appUrl: string;
    /** The built app's folder, for tests that serve it themselves (e.g. while offline). */
    appDir: string;
    /** Origin of the shared dev tenant host; empty while the tenant host is not built. */
    tenantOrigin: string;
    browserWsEndpoint: string;
  }
}

interface TenantHandle {
  origin: string;
  close(): Promise<void>;
}

async function startTenant(): Promise<TenantHandle | undefined> {
  if (!existsSync(tenantStart)) return undefined;
  const module = (await import(pathToFileURL(tenantStart).href)) as {
    startTenantHost(options: { port: number; quiet: boolean }): Promise<TenantHandle>;
  };
  return module.startTenantHost({ port: 0, quiet: true });
}

/** One build, one static server, one tenant host and one browser for the whole run. */
export default async function setup(project: TestProject) {
  const outDir = await mkdtemp(join(tmpdir(), 'qorvi-e2e-'));
  // The "e2e" mode turns on the test hooks of src/app/testing (preset entries, the store on window).
  await build({
    root,
    mode: 'e2e',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const [app, tenant, browser] = await Promise.all([
    serveStatic(outDir),
    startTenant(),
    chromium.launchServer(chromiumLaunchOptions),
  ]);
  project.provide('appUrl', app.url);
  project.provide('appDir', outDir);
  project.provide('tenantOrigin', tenant?.origin ?? '');
  project.provide('browserWsEndpoint', browser.wsEndpoint());

  return async () => {
    await Promise.allSettled([browser.close(), app.close(), tenant?.close()]);
    await rm(outDir, { recursive: true, force: true });
  };
}
