/**
 * Form definition and form list assembly on the encrypted engines: a form of 150 attributes with 60
 * validation blocks and 40 visibility blocks, and a catalogue of 300 forms. Each is measured against
 * one plain SELECT of the same rows in the same run, and the statements issued are counted. Node
 * first, then Chromium (encrypted OPFS in the worker) when /usr/bin/chromium (or CHROMIUM_PATH) is
 * there, on a profile folder of its own as a user's browser has: off the record, every OPFS write is
 * far slower than users meet.
 *
 *   node --import tsx bench/database.bench.ts [--runs N]     (default: 9)
 *   npm run bench -- --only database
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { openTestDatabase } from '@/database/testing/testDatabase';
import { chromiumLaunchOptions } from '../e2e/harness/browser';
import { servePage } from '../e2e/harness/servePage';
import { runDatabaseBench, type DatabaseBenchResult } from './databaseBenchCases';

const runsAt = process.argv.indexOf('--runs');
const runs = runsAt >= 0 ? Number(process.argv[runsAt + 1]) : 9;

async function onNode(): Promise<DatabaseBenchResult[]> {
  const t = await openTestDatabase();
  try {
    return await runDatabaseBench(t.handle, runs);
  } finally {
    await t.close();
  }
}

async function inChromium(): Promise<DatabaseBenchResult[] | null> {
  if (!existsSync(chromiumLaunchOptions.executablePath)) return null;
  const served = await servePage('bench/pages/databaseBench.html');
  const profile = await mkdtemp(join(tmpdir(), 'qorvi-database-profile-'));
  const browser = await chromium.launchPersistentContext(profile, chromiumLaunchOptions);
  try {
    const page = await browser.newPage();
    await page.goto(served.url());
    await page.waitForFunction(() => 'benchInBrowser' in window);
    return await page.evaluate(
      (count) =>
        (
          window as unknown as { benchInBrowser(runs: number): Promise<DatabaseBenchResult[]> }
        ).benchInBrowser(count),
      runs,
    );
  } finally {
    await browser.close();
    await served.close();
    await rm(profile, { recursive: true, force: true });
  }
}

function report(engine: string, results: DatabaseBenchResult[]): void {
  for (const result of results) {
    console.log(
      `[${engine}] ${result.case}: ${result.ms.toFixed(1)} ms median of ${runs}, ${result.statements} statements, ` +
        `${result.records} records; baseline (${result.baseline}) ${result.baselineMs.toFixed(1)} ms: ` +
        `x${(result.ms / result.baselineMs).toFixed(2)}`,
    );
  }
  console.log(JSON.stringify({ bench: 'database', engine, runs, results }));
}

report('node-encrypted-file', await onNode());
const browserResults = await inChromium();
if (browserResults) report('chromium-encrypted-opfs', browserResults);
