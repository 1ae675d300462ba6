/**
 * Download speed and memory: the app's download (socket, statement guard, one INSERT per packet) from
 * the dev tenant host into the encrypted Node engine, against the same engine running the same
 * statements directly. The tenant host runs in a child process so memory figures are the app's own.
 *
 *   node --expose-gc --import tsx bench/download.bench.ts [--chromium [--incognito]] [rows ...]     (default: 50000 200000)
 *
 * With --chromium the same comparison runs in the browser: the app's download into the encrypted
 * OPFS engine of the e2e offline page, against that engine running the captured statements.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import WebSocket from 'ws';
import type { OfflinePage } from '../e2e/pages/offlinePage';
import { chromiumLaunchOptions } from '../e2e/harness/browser';
import { serveOfflinePage } from '../e2e/pages/serveOfflinePage';
import { createDownloader } from '@/offline/download/createDownloader';
import { downloadDeps } from '@/offline/offlineActionDeps';
import { createOfflineStore } from '@/offline/testing/offlineFixture';
import { createSqlEngine } from '@/platform/sql';
import { openTenantDatabase } from '../tenant/src/db';
import { databaseFileName, startTenantHost } from '../tenant/src/server/start';
import { signIn, type SignInAnswer } from '../tenant/src/server/signIn';

const benchTable = 'consumers';
const packetSize = 1000;

/** Fills the demo's consumer master with `rows` extra rows, every column a distinct text. */
function seedTenant(dataDir: string, rows: number): void {
  const db = openTenantDatabase(join(dataDir, databaseFileName));
  const columns = db
    .prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)')
    .all(benchTable)
    .map((column) => column.name);
  const values = columns.map((name) =>
    name === 'is_active' ? "'1'" : name === 'id' ? "'bench-' || i" : `'${name} ' || i || ' O''Brien'`,
  );
  db.prepare(
    `INSERT INTO "${benchTable}" (${columns.map((c) => `"${c}"`).join(', ')})
     WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) SELECT ${values.join(', ')} FROM n`,
  ).run(rows);
  db.close();
}

async function serveChild(dataDir: string): Promise<void> {
  const host = await startTenantHost({ port: 0, quiet: true, demoCodes: true, dataDir, packetSize });
  console.log(JSON.stringify({ origin: host.origin }));
  process.stdin.resume();
  process.stdin.on('end', () => void host.close().then(() => process.exit(0)));
}

async function startChild(dataDir: string): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', dataDir],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) {
    if (line.startsWith('{')) return { origin: (JSON.parse(line) as { origin: string }).origin, child };
  }
  throw new Error('tenant host did not start');
}

async function get(origin: string, token: string, path: string): Promise<unknown> {
  const answer = await fetch(`${origin}/api/v1${path}`, {
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}

/** The statements of one stream, received raw, for the direct run. */
async function captureStream(
  origin: string,
  token: string,
): Promise<{ tables: string[]; packets: string[]; ms: number }> {
  const tables = ((await get(origin, token, '/form/get-table-data')) as { data: string[] }).data;
  const channel = String(Date.now());
  const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/wss/${channel}`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const packets: string[] = [];
  let expected = -1;
  const done = new Promise<void>((resolve) => {
    socket.on('message', (data) => {
      const message: unknown = JSON.parse(data.toString());
      if (Array.isArray(message)) {
        const [{ querytoexecute, valuestoinsert }] = message as {
          querytoexecute: string;
          valuestoinsert: string;
        }[];
        packets.push(`${querytoexecute} ${valuestoinsert}`);
      } else expected = (message as { packetCount: number }).packetCount;
      if (packets.length === expected) resolve();
    });
  });
  const started = performance.now();
  await get(origin, token, `/form/offline-data?id=${channel}`);
  await done;
  const ms = performance.now() - started;
  socket.close();
  return { tables, packets, ms };
}

async function runDirect(stream: { tables: string[]; packets: string[] }): Promise<number> {
  const directory = mkdtempSync(join(tmpdir(), 'bench-raw-'));
  const connection = await createSqlEngine({ directory }).open('raw.db', 'bench-passphrase');
  try {
    const started = performance.now();
    await connection.execute('BEGIN');
    for (const sql of [...stream.tables, ...stream.packets]) await connection.execute(sql);
    await connection.execute('COMMIT');
    return performance.now() - started;
  } finally {
    await connection.close();
    rmSync(directory, { recursive: true, force: true });
  }
}

interface Peak {
  heap: number;
  rss: number;
}

function sampleMemory(): { stop(): Peak } {
  const base = process.memoryUsage();
  const peak: Peak = { heap: 0, rss: 0 };
  const timer = setInterval(() => {
    const now = process.memoryUsage();
    peak.heap = Math.max(peak.heap, now.heapUsed + now.arrayBuffers - base.heapUsed - base.arrayBuffers);
    peak.rss = Math.max(peak.rss, now.rss - base.rss);
  }, 5);
  return {
    stop() {
      clearInterval(timer);
      return peak;
    },
  };
}

async function runApp(
  origin: string,
  signedIn: SignInAnswer,
): Promise<{ ms: number; rows: number; peak: Peak }> {
  const local = await createOfflineStore(origin, signedIn.token, signedIn);
  try {
    const downloader = createDownloader({
      ...downloadDeps(local.store, local.store.services),
      showToast: () => undefined,
      log: () => undefined,
    });
    global.gc?.();
    const memory = sampleMemory();
    const started = performance.now();
    const outcome = await downloader.start();
    const ms = performance.now() - started;
    const peak = memory.stop();
    if (outcome.result !== 'complete' || outcome.failedStatements > 0) {
      throw new Error(`download ended ${outcome.result} with ${outcome.failedStatements} failed statements`);
    }
    const counted = await local.connection.execute(`SELECT COUNT(*) AS n FROM "${benchTable}"`);
    return { ms, rows: Number(counted.rows[0].n), peak };
  } finally {
    await local.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function benchSize(rows: number): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-tenant-'));
  seedTenant(dataDir, rows);
  const { origin, child } = await startChild(dataDir);
  try {
    const signedIn = await signIn({ origin });
    const stream = await captureStream(origin, signedIn.token);
    // Interleaved, best of three each: the machine's noise hits both sides alike. Memory is the first
    // download's, taken before anything else in this process has grown the heap.
    const apps = [];
    const directs = [];
    for (let round = 0; round < 3; round += 1) {
      apps.push(await runApp(origin, signedIn));
      directs.push(await runDirect(stream));
    }
    const appRows = apps[0].rows;
    const directRate = appRows / (Math.min(...directs) / 1000);
    const appRate = appRows / (Math.min(...apps.map((app) => app.ms)) / 1000);
    console.log(
      [
        `${rows} extra rows (${appRows} in "${benchTable}", ${stream.packets.length} packets):`,
        `  host stream alone ${Math.round(appRows / (stream.ms / 1000))} rows/s`,
        `  direct ${Math.round(directRate)} rows/s, download ${Math.round(appRate)} rows/s`,
        `  = ${((appRate / directRate) * 100).toFixed(1)} % of direct (goal >= 80 %)`,
        `  peak memory during the first download: heap+buffers +${mb(apps[0].peak.heap)}, rss +${mb(apps[0].peak.rss)}`,
      ].join('\n'),
    );
  } finally {
    child.stdin?.end();
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

type PageWindow = Window & { offlinePage: OfflinePage };

async function openOfflinePage(
  origin: string,
  { token, user }: SignInAnswer,
): Promise<{ page: Page; close(): Promise<void> }> {
  const served = await serveOfflinePage();
  // A profile folder of its own, as a user's browser has: Playwright's default off-the-record context
  // keeps the private file system on a path about 5x slower per write, which the field never meets.
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const options = {
    ...chromiumLaunchOptions,
    args: [...chromiumLaunchOptions.args, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  };
  const browser = process.argv.includes('--incognito')
    ? await (await chromium.launch(options)).newContext()
    : await chromium.launchPersistentContext(profile, options);
  const page = await browser.newPage();
  await page.goto(served.pageUrl(origin, token, user.id));
  await page.waitForFunction(() => 'offlinePage' in window);
  return {
    page,
    async close() {
      await browser.close();
      await browser.browser()?.close();
      await served.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Page script: one more download with the heap collected before each sample, so the figures are what
 * the download holds, not garbage the collector has not reached yet. A text, not a function, because
 * the bench's own compiler would wrap a function's inner names in a helper the page does not have.
 */
const measureLiveHeap = `(async () => {
  const used = () => (gc(), performance.memory.usedJSHeapSize);
  const base = used();
  let peak = 0;
  const timer = setInterval(() => (peak = Math.max(peak, used() - base)), 50);
  await window.offlinePage.download();
  clearInterval(timer);
  return { peak, after: used() - base };
})()`;

async function benchChromium(rows: number): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-tenant-'));
  seedTenant(dataDir, rows);
  const { origin, child } = await startChild(dataDir);
  const opened = await openOfflinePage(origin, await signIn({ origin }));
  try {
    const { page } = opened;
    const packets = await page.evaluate(() => (window as unknown as PageWindow).offlinePage.captureStream());
    const downloads = [];
    const directs = [];
    for (let round = 0; round < 3; round += 1) {
      downloads.push(
        await page.evaluate(() => (window as unknown as PageWindow).offlinePage.timedDownload()),
      );
      directs.push(await page.evaluate(() => (window as unknown as PageWindow).offlinePage.runDirect()));
    }
    const liveHeap = (await page.evaluate(measureLiveHeap)) as { peak: number; after: number };
    const failed = downloads.find(
      ({ outcome }) => outcome.result !== 'complete' || outcome.failedStatements > 0,
    );
    if (failed) throw new Error(`download ended ${failed.outcome.result}`);
    const tableRows = await page.evaluate(
      (table) => (window as unknown as PageWindow).offlinePage.tableRows(table),
      benchTable,
    );
    const directRate = tableRows / (Math.min(...directs) / 1000);
    const appRate = tableRows / (Math.min(...downloads.map(({ ms }) => ms)) / 1000);
    console.log(
      [
        `Chromium, ${rows} extra rows (${tableRows} in "${benchTable}", ${packets} statements):`,
        `  direct ${Math.round(directRate)} rows/s, download ${Math.round(appRate)} rows/s`,
        `  = ${((appRate / directRate) * 100).toFixed(1)} % of direct (goal >= 80 %)`,
        `  peak JS heap during the first download: +${mb(downloads[0].peakHeap)}`,
        `  live JS heap (collected every 50 ms) during another: peak +${mb(liveHeap.peak)}, after it +${mb(liveHeap.after)}`,
      ].join('\n'),
    );
  } finally {
    await opened.close();
    child.stdin?.end();
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const [mode, ...rest] = process.argv.slice(2);
if (mode === '--serve') {
  void serveChild(rest[0]);
} else {
  const inBrowser = mode === '--chromium';
  const sizes = (inBrowser ? rest : process.argv.slice(2)).filter((arg) => !arg.startsWith('--')).map(Number);
  for (const rows of sizes.length > 0 ? sizes : [50_000, 200_000]) {
    await (inBrowser ? benchChromium(rows) : benchSize(rows));
  }
}
