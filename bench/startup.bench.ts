/**
 * Start-up of the production build on a throttled phone profile (1.6 Mbps down, 750 kbps up, 150 ms
 * round trip, CPU slowed 4x, through the browser's own network and CPU throttling), served the way a
 * production web server serves it (the build's brotli copies to a browser that takes them, gzip
 * otherwise, hashed files cached for a year).
 *
 * - Cold start: a fresh profile opens the app and waits for the login screen with its fonts; the
 *   files loaded by then are listed with the bytes they cost on the wire.
 * - With `--baseline DIR` the same is measured for the tree in DIR (a checkout of another commit
 *   sharing this tree's node_modules), in the same run, alternating rounds; figures are ratios.
 * - Second start: the profile opened once, the page closed and the app opened again, once with the
 *   service worker the build installs and once with service workers blocked, which leaves only the
 *   browser's HTTP cache.
 *
 *   node --import tsx bench/startup.bench.ts [--baseline DIR] [--rounds N]     (default: 5, median)
 *   npm run bench -- --only startup
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../e2e/harness/browser';
import { buildApp, type BuiltApp } from '../e2e/harness/buildApp';
import { serveStatic, type StaticServer } from '../e2e/harness/staticServer';

const argAfter = (flag: string) => {
  const at = process.argv.indexOf(flag);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const rounds = Number(argAfter('--rounds') ?? 5);
const baselineDir = argAfter('--baseline');
const here = fileURLToPath(new URL('..', import.meta.url));

const phone = {
  network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  cpuSlowdown: 4,
  viewport: { width: 360, height: 640 },
};

interface Target {
  name: string;
  built: BuiltApp;
  server: StaticServer;
}

interface LoadedFile {
  path: string;
  wireBytes: number;
  /** When its last byte arrived, from the navigation's start. */
  endMs: number;
}

interface Start {
  /** The login screen drawn with its fonts, from the navigation's start. */
  ms: number;
  /** The login screen in the document, its fonts perhaps still on the way. */
  shownMs: number;
  files: LoadedFile[];
  controlled: boolean;
}

async function buildTree(name: string, root: string): Promise<Target> {
  const built = await buildApp({ root });
  return { name, built, server: await serveStatic(built.dir, { production: true }) };
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', phone.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
}

/** Opens the app in `context` and measures from navigation to the login screen drawn with its fonts. */
async function startOnce(context: BrowserContext, url: string): Promise<Start> {
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  const start = await page.evaluate(async () => {
    // No named helpers in here: the bench's transform would wrap them in a function the page lacks.
    while (!document.querySelector('[data-testid="screen-login"]'))
      await new Promise((done) => requestAnimationFrame(done));
    const shownMs = performance.now();
    // Two frames for style and layout to ask for the screen's fonts, then until they are in.
    for (let frames = 0; frames < 2; frames += 1) await new Promise((done) => requestAnimationFrame(done));
    await document.fonts.ready;
    const ms = performance.now();
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const files = entries
      .filter((entry) => entry.responseEnd <= ms)
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        wireBytes: entry.transferSize,
        endMs: entry.responseEnd,
      }));
    return { ms, shownMs, files, controlled: navigator.serviceWorker?.controller != null };
  });
  await page.close();
  return start;
}

async function withProfile<T>(
  options: { serviceWorkers: 'allow' | 'block' },
  run: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const profile = await mkdtemp(join(tmpdir(), 'qorvi-startup-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions,
    viewport: phone.viewport,
    serviceWorkers: options.serviceWorkers,
  });
  try {
    return await run(context);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** A first visit: the login screen, then, where the build has one, its service worker active. */
async function firstVisit(context: BrowserContext, url: string, serviceWorkers: 'allow' | 'block') {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('screen-login').waitFor();
  if (serviceWorkers === 'allow') {
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker.ready, new Promise((done) => setTimeout(done, 15_000))]),
    );
  }
  await page.close();
}

const coldStart = (target: Target) =>
  withProfile({ serviceWorkers: 'allow' }, (context) => startOnce(context, target.server.url));

const secondStart = (target: Target, serviceWorkers: 'allow' | 'block') =>
  withProfile({ serviceWorkers }, async (context) => {
    await firstVisit(context, target.server.url, serviceWorkers);
    return startOnce(context, target.server.url);
  });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function printFiles(start: Start): void {
  const files = [...start.files].sort((a, b) => a.endMs - b.endMs);
  for (const file of files) {
    console.log(`    ${kB(file.wireBytes).padStart(9)}  by ${seconds(file.endMs).padStart(7)}  ${file.path}`);
  }
  const total = files.reduce((sum, file) => sum + file.wireBytes, 0);
  console.log(`    ${kB(total).padStart(9)}  in all, ${files.length} files`);
}

async function main(): Promise<void> {
  if (!existsSync(chromiumLaunchOptions.executablePath)) {
    console.log(`no Chromium at ${chromiumLaunchOptions.executablePath}: skipped`);
    return;
  }
  const targets = [await buildTree('this tree', here)];
  if (baselineDir) targets.push(await buildTree(`baseline (${baselineDir})`, resolve(baselineDir)));
  try {
    console.log(
      `Cold start to the login screen, ${rounds} rounds, median; 1.6 Mbps, 150 ms, CPU x${phone.cpuSlowdown}`,
    );
    const cold = new Map<Target, Start[]>(targets.map((target) => [target, []]));
    for (let round = 0; round < rounds; round += 1) {
      for (const target of targets) cold.get(target)?.push(await coldStart(target));
    }
    const reference = median((cold.get(targets.at(-1) as Target) ?? []).map((start) => start.ms));
    for (const target of targets) {
      const starts = cold.get(target) ?? [];
      const ms = median(starts.map((start) => start.ms));
      const ratio = targets.length > 1 ? `  x${(ms / reference).toFixed(2)} of the baseline` : '';
      const typical = starts.find((start) => start.ms === ms) ?? starts[0];
      console.log(
        `  ${target.name}: ${seconds(ms)}${ratio} (in the document by ${seconds(typical.shownMs)})`,
      );
      printFiles(typical);
    }

    const [ours] = targets;
    console.log(`Second start of this tree to the login screen, ${rounds} rounds, median`);
    const withWorker: Start[] = [];
    const withoutWorker: Start[] = [];
    for (let round = 0; round < rounds; round += 1) {
      withWorker.push(await secondStart(ours, 'allow'));
      withoutWorker.push(await secondStart(ours, 'block'));
    }
    const cached = median(withoutWorker.map((start) => start.ms));
    const served = median(withWorker.map((start) => start.ms));
    const controlled = withWorker.every((start) => start.controlled);
    console.log(`  HTTP cache only (service workers blocked): ${(cached / 1000).toFixed(2)} s`);
    console.log(
      `  warm service worker${controlled ? '' : ' (NOT in control)'}: ${(served / 1000).toFixed(2)} s  x${(
        served / cached
      ).toFixed(2)} of the HTTP cache only`,
    );
  } finally {
    for (const target of targets) {
      await target.server.close();
      await target.built.remove();
    }
  }
}

await main();
