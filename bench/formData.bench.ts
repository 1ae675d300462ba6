/**
 * Value lists and record search on the encrypted engines: a form of 12 drop-downs over six masters
 * of 100,000 rows, and a search among 1,000,000 consumers, first as the tables come and then with
 * the indexes the host's table statements should create. Each figure stands against the bare
 * engine selecting the same rows from the same file in the same run (a connection of its own in
 * Node, a worker of its own in Chromium), and the statements issued are counted. Node first, then
 * Chromium (OPFS, a profile folder of its own as users have) when /usr/bin/chromium (or
 * CHROMIUM_PATH) is there. Filling takes several seconds per engine. Last, in Chromium, the form
 * screen offline on the indexed copy: opening the form until its 12 drop-downs show their lists,
 * and typing a search until the results sheet shows the consumer, each against the local query
 * alone on the same connection, in turns.
 *
 *   node --import tsx bench/formData.bench.ts [--runs N]     (default: 9)
 *   npm run bench -- --only formData
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3-multiple-ciphers';
import { chromium } from 'playwright-core';
import { keyPragma } from '@/platform/sql/runStatement';
import { openTestDatabase, testPassphrase } from '@/database/testing/testDatabase';
import { chromiumLaunchOptions } from '../e2e/harness/browser';
import { servePage } from '../e2e/harness/servePage';
import {
  addBenchIndexes,
  fillFormDataBench,
  measureBare,
  measureOurs,
  reportLines,
  screenReportLines,
  type BareEngine,
  type FormDataBenchReport,
  type FormScreenBenchReport,
} from './formDataBenchCases';
import { measure } from './measure';

const runsAt = process.argv.indexOf('--runs');
const runs = runsAt >= 0 ? Number(process.argv[runsAt + 1]) : 9;

/** A second connection on the same file, reading rows as plain value lists. */
function bareOn(file: string): BareEngine {
  return async (statementSets, count) => {
    const db = new BetterSqlite3(file);
    try {
      db.pragma("cipher='sqlcipher'");
      db.pragma(keyPragma(testPassphrase));
      const times: number[] = [];
      for (const statements of statementSets) {
        const prepared = statements.map((sql) => db.prepare(sql).raw(true));
        times.push(await measure(count, async () => prepared.map((statement) => statement.all())));
      }
      return times;
    } finally {
      db.close();
    }
  };
}

async function onNode(): Promise<FormDataBenchReport> {
  const t = await openTestDatabase();
  try {
    await fillFormDataBench(t.handle);
    const plain = { ours: await measureOurs(t.handle, runs), bare: await measureBare(bareOn(t.file), runs) };
    const index = await addBenchIndexes(t.handle);
    const ours = await measureOurs(t.handle, runs);
    return {
      plain,
      indexed: {
        ours,
        bare: await measureBare(bareOn(t.file), runs),
        indexMs: index.ms,
        indexBytes: index.bytes,
      },
    };
  } finally {
    await t.close();
  }
}

/** Runs `window[name](runs)` of a bench page in Chromium, on a profile folder of its own as users have. */
async function inChromium<T>(entry: string, name: string, viewport?: { width: number; height: number }) {
  if (!existsSync(chromiumLaunchOptions.executablePath)) return null;
  const served = await servePage(entry);
  const profile = await mkdtemp(join(tmpdir(), 'qorvi-form-data-profile-'));
  const browser = await chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions, viewport });
  try {
    const page = await browser.newPage();
    await page.goto(served.url());
    await page.waitForFunction((member) => member in window, name);
    return await page.evaluate(
      ([member, count]) => (window as unknown as Record<string, (runs: number) => Promise<T>>)[member](count),
      [name, runs] as const,
    );
  } finally {
    await browser.close();
    await served.close();
    await rm(profile, { recursive: true, force: true });
  }
}

function report(engine: string, figures: FormDataBenchReport): void {
  for (const line of reportLines(engine, runs, figures)) console.log(line);
  console.log(JSON.stringify({ bench: 'formData', engine, runs, figures }));
}

report('node-encrypted-file', await onNode());
const browserFigures = await inChromium<FormDataBenchReport>(
  'bench/pages/formDataBench.html',
  'benchFormData',
);
if (browserFigures) report('chromium-encrypted-opfs', browserFigures);
const screenFigures = await inChromium<FormScreenBenchReport>(
  'bench/pages/formScreenDataBench.html',
  'benchFormScreen',
  { width: 360, height: 640 },
);
if (screenFigures) {
  for (const line of screenReportLines(runs, screenFigures)) console.log(line);
  console.log(
    JSON.stringify({ bench: 'formData', engine: 'chromium-form-screen', runs, figures: screenFigures }),
  );
}
