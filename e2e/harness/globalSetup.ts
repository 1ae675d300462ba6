import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, type Plugin } from 'vite';
import type { TestProject } from 'vitest/node';
import { startTenantHost } from '../../tenant/src/server/start';
import { chromiumLaunchOptions } from './browser';
import { serveStatic } from './staticServer';

const root = fileURLToPath(new URL('../..', import.meta.url));

// React's development build and the libraries' development checks: their warnings reach the console
// rule (consoleRule.ts), which a production build would leave unsaid. Placed after the web plugin,
// whose defines say "production" for every build.
const developmentChecks: Plugin = {
  name: 'development-checks',
  config: () => ({ define: { 'process.env.NODE_ENV': JSON.stringify('development'), __DEV__: 'true' } }),
};

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the built app, e.g. http://127.0.0.1:40123 */
    appUrl: string;
    /** The built app's folder, for tests that serve it themselves (e.g. while offline). */
    appDir: string;
    /** Origin of the shared dev tenant host. */
    tenantOrigin: string;
    browserWsEndpoint: string;
  }
}

/** One build, one static server, one tenant host and one browser for the whole run. */
export default async function setup(project: TestProject) {
  const { executablePath } = chromiumLaunchOptions;
  if (!existsSync(executablePath)) {
    throw new Error(
      `The browser tests need Chromium at ${executablePath}: install Debian's package "chromium" ` +
        '(the README test command does so when run as root) or set CHROMIUM_PATH.',
    );
  }
  const outDir = await mkdtemp(join(tmpdir(), 'qorvi-e2e-'));
  // The "e2e" mode turns on the test hooks of src/app/testing (preset entries, the store on window).
  await build({
    root,
    mode: 'e2e',
    logLevel: 'error',
    plugins: [developmentChecks],
    // Unminified: the development checks read component names, and stacks stay readable.
    build: { outDir, emptyOutDir: true, sourcemap: false, minify: false },
  });
  const [app, tenant, browser] = await Promise.all([
    serveStatic(outDir),
    startTenantHost({ port: 0, quiet: true }),
    chromium.launchServer(chromiumLaunchOptions),
  ]);
  project.provide('appUrl', app.url);
  project.provide('appDir', outDir);
  project.provide('tenantOrigin', tenant.origin);
  project.provide('browserWsEndpoint', browser.wsEndpoint());

  return async () => {
    await Promise.allSettled([browser.close(), app.close(), tenant.close()]);
    await rm(outDir, { recursive: true, force: true });
  };
}
