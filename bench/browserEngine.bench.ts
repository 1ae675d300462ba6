/**
 * Insert speed of the browser engine: the app's worker engine against the bare engine running the same
 * statements inside one worker, for the stack notes' five-column case and the download's rows, plus the
 * bare engine under alternative settings. Every figure is a ratio against the bare engine's default run
 * of the same shape in the same browser.
 *
 * The browser runs on a profile folder of its own, as a user's browser does. `--incognito` runs it in
 * Playwright's default off-the-record context instead, where the private file system is far slower
 * per write (about 5x here), which is not what the app meets in the field.
 *
 *   node --import tsx bench/browserEngine.bench.ts [--rounds N] [--incognito]     (default: 2, best of N)
 *   npm run bench -- --only browserEngine
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../e2e/harness/browser';
import { servePage } from '../e2e/harness/servePage';
import { insertShapes, rowCount, type InsertShape } from './engineBenchStatements';
import type { RawResult, RawRun } from './pages/rawEngine.worker';

const roundsAt = process.argv.indexOf('--rounds');
const rounds = roundsAt >= 0 ? Number(process.argv[roundsAt + 1]) : 2;

/** Settings tried on the bare engine; the first is the engine's default. */
const variants: (Omit<RawRun, 'shape'> & { name: string })[] = [
  { name: 'bare engine, defaults', pragmas: [] },
  { name: 'bare, locking_mode=EXCLUSIVE', pragmas: ['PRAGMA locking_mode=EXCLUSIVE'] },
  { name: 'bare, cache_size 64 MB', pragmas: ['PRAGMA cache_size=-65536'] },
  {
    name: 'bare, EXCLUSIVE + journal TRUNCATE',
    pragmas: ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=TRUNCATE'],
  },
  { name: 'bare, synchronous=OFF', pragmas: ['PRAGMA synchronous=OFF'] },
  { name: 'bare, prepare/step/finalize', pragmas: [], method: 'prepare' },
  { name: 'bare, all in one transaction', pragmas: [], method: 'oneTransaction' },
  {
    name: "bare, the app's journal (EXCLUSIVE + WAL)",
    pragmas: ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL'],
  },
  {
    name: 'bare, EXCLUSIVE + WAL, one transaction',
    pragmas: ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL'],
    method: 'oneTransaction',
  },
  { name: 'bare, not encrypted', pragmas: [], store: 'plain' },
  { name: 'bare, in memory', pragmas: [], store: 'memory' },
  { name: 'bare, journal_mode=OFF (unsafe)', pragmas: ['PRAGMA journal_mode=OFF'] },
];

type BenchWindow = Window & {
  engineBench: {
    runRaw(run: RawRun): Promise<RawResult>;
    runOurs(shape: InsertShape): Promise<RawResult>;
  };
};

async function best(times: number, once: () => Promise<RawResult>): Promise<RawResult> {
  const results: RawResult[] = [];
  for (let n = 0; n < times; n += 1) results.push(await once());
  return results.reduce((a, b) => (b.insertMs < a.insertMs ? b : a));
}

async function benchShape(page: Page, shape: InsertShape): Promise<void> {
  const raw = (variant: Omit<RawRun, 'shape'>) =>
    page.evaluate((run) => (window as unknown as BenchWindow).engineBench.runRaw(run), { shape, ...variant });
  const lines: { name: string; result: RawResult }[] = [];
  for (const variant of variants)
    lines.push({ name: variant.name, result: await best(rounds, () => raw(variant)) });
  lines.push({
    name: "app's worker engine",
    result: await best(rounds, () =>
      page.evaluate((s) => (window as unknown as BenchWindow).engineBench.runOurs(s), shape),
    ),
  });
  const baseline = rowCount(shape) / lines[0].result.insertMs;
  console.log(`${shape.name}: ${shape.statements} statements x ${shape.rowsPerStatement} rows`);
  for (const { name, result } of lines) {
    if (result.rows !== rowCount(shape)) throw new Error(`${name} stored ${result.rows} rows`);
    const rate = rowCount(shape) / result.insertMs;
    console.log(
      `  ${name.padEnd(44)} ${Math.round(rate * 1000)
        .toString()
        .padStart(7)} rows/s  x${(rate / baseline).toFixed(2)}  (open ${result.openMs.toFixed(0)} ms${
        result.prepareMs === undefined
          ? ''
          : `, prepare ${((result.prepareMs / result.insertMs) * 100).toFixed(0)} %`
      })`,
    );
  }
}

async function main(): Promise<void> {
  if (!existsSync(chromiumLaunchOptions.executablePath)) {
    console.log(`no Chromium at ${chromiumLaunchOptions.executablePath}: skipped`);
    return;
  }
  const served = await servePage('bench/pages/browserEngineBench.html');
  const profile = await mkdtemp(join(tmpdir(), 'qorvi-engine-profile-'));
  const browser = process.argv.includes('--incognito')
    ? await chromium.launch(chromiumLaunchOptions)
    : await chromium.launchPersistentContext(profile, chromiumLaunchOptions);
  try {
    const page = await browser.newPage();
    await page.goto(served.url());
    await page.waitForFunction(() => 'engineBench' in window);
    for (const shape of Object.values(insertShapes)) await benchShape(page, shape);
  } finally {
    await browser.close();
    await served.close();
    await rm(profile, { recursive: true, force: true });
  }
}

await main();
