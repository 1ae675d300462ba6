/**
 * Download speed and memory: the app's download of a generated tenant (the generator's scale) from the
 * dev tenant host, against the bare engine inserting the same statements, received beforehand from the
 * same host, in one transaction, in the same run and in turns with the download.
 *
 *   node --expose-gc --import tsx bench/download.bench.ts [--node] [--chromium] [--rounds N] [scale ...]
 *   (default: both engines, scales 200000 1000000, 3 rounds)
 *
 * Node: the app's download into the encrypted Node engine against better-sqlite3 alone, same cipher,
 * each in a process and on a file of its own. Chromium (a profile folder of its own, as a user's
 * browser has): the app's download into the encrypted OPFS engine against the same wasm, cipher and
 * locking in a worker and file pool of its own. The host, the Node download and the Node baseline run
 * in child processes and the Chromium baseline holds its stream in its own worker, so memory figures
 * are the download's own.
 * A ratio is the baseline's time over the download's in the same round: the download's speed as a
 * share of the engine's. The page's heap (`performance.memory`: the JS heap and what the browser
 * holds for it outside, such as the characters of received messages) is taken over the live heap
 * before each download; the same stream received alone on a fresh page shows the browser's share.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3-multiple-ciphers';
import { chromium, type BrowserContext } from 'playwright-core';
import WebSocket from 'ws';
import type { OfflinePage } from '../e2e/pages/offlinePage';
import { hostRows } from '../e2e/pages/hostRows';
import { chromiumLaunchOptions } from '../e2e/harness/browser';
import { servePage } from '../e2e/harness/servePage';
import { createDownloader } from '@/offline/download/createDownloader';
import { downloadDeps } from '@/offline/offlineActionDeps';
import { createOfflineStore } from '@/offline/testing/offlineFixture';
import { journalPragmas } from '@/platform/sql/journalSettings';
import { openTenantDatabase } from '../tenant/src/db';
import { generateLargeData } from '../tenant/src/generate/generateLargeData';
import { databaseFileName, startTenantHost } from '../tenant/src/server/start';
import { signIn, type SignInAnswer } from '../tenant/src/server/signIn';
import type { BareDownload } from './pages/downloadBenchPage';
import type { StreamReceive } from './pages/streamReceivePage';
import { heapSampler } from './heapSampler';

const packetSize = 1000;
const argv = process.argv.slice(2);
const roundsAt = argv.indexOf('--rounds');
const rounds = roundsAt >= 0 ? Number(argv[roundsAt + 1]) : 3;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const rate = (rows: number, ms: number) => `${Math.round(rows / (ms / 1000)).toLocaleString('en')} rows/s`;

async function serveChild(dataDir: string): Promise<void> {
  const host = await startTenantHost({ port: 0, quiet: true, demoCodes: true, dataDir, packetSize });
  console.log(JSON.stringify({ origin: host.origin }));
  process.stdin.resume();
  process.stdin.on('end', () => void host.close().then(() => process.exit(0)));
}

interface Tenant {
  origin: string;
  token: string;
  signedIn: SignInAnswer;
  close(): Promise<void>;
}

/** A demo tenant with `scale` generated rows, served by a child process. */
async function startTenant(scale: number): Promise<Tenant> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-tenant-'));
  const db = openTenantDatabase(join(dataDir, databaseFileName));
  generateLargeData(db, scale);
  db.close();
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', dataDir],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let origin: string | undefined;
  for await (const line of createInterface({ input: child.stdout! })) {
    if (line.startsWith('{')) {
      origin = (JSON.parse(line) as { origin: string }).origin;
      break;
    }
  }
  if (origin === undefined) throw new Error('tenant host did not start');
  const signedIn = await signIn({ origin });
  return {
    origin,
    token: signedIn.token,
    signedIn,
    async close() {
      child.stdin?.end();
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Times of the download and of each baseline, one of each per round, taken in turns. */
interface Runs {
  download: number[];
  baselines: Map<string, number[]>;
}

/**
 * The host's own pace, received and kept with nothing else done. No download can be faster than the
 * stream it reads: its best time against the host's says how much of the gap to the engine the host leaves.
 */
function hostPace(rows: number, hostMs: number, downloads: number[]): string {
  return `${rate(rows, hostMs)}; the best download at x${(hostMs / Math.min(...downloads)).toFixed(2)} of it`;
}

function report(title: string, rows: number, runs: Runs, against: string, extra: string[]): void {
  const range = (times: number[]) =>
    `${rate(rows, Math.min(...times))} (${(Math.min(...times) / 1000).toFixed(2)}–${(Math.max(...times) / 1000).toFixed(2)} s)`;
  const lines = [title];
  for (const [name, times] of runs.baselines) lines.push(`  ${name.padEnd(58)} ${range(times)}`);
  lines.push(`  ${'download'.padEnd(58)} ${range(runs.download)}`);
  for (const [name, times] of runs.baselines) {
    // Per round: the baseline's time over the download's, both taken back to back.
    const ratios = runs.download.map((ms, round) => times[round] / ms).sort((a, b) => a - b);
    const marker = name === against ? '  <- the ratio of the goal (>= 0.8)' : '';
    lines.push(
      `  download / ${name}: x${ratios[Math.floor(ratios.length / 2)].toFixed(2)} (rounds ${ratios.map((r) => r.toFixed(2)).join(', ')})${marker}`,
    );
  }
  console.log([...lines, ...extra].join('\n'));
}

/* ---------- Node ---------- */

async function captureNode(
  tenant: Pick<Tenant, 'origin' | 'token'>,
): Promise<{ statements: string[]; ms: number }> {
  const get = async (path: string) => {
    const answer = await fetch(`${tenant.origin}/api/v1${path}`, {
      headers: { authorization: `Bearer ${tenant.token}`, 'content-type': 'application/json' },
    });
    return answer.json() as Promise<{ data?: string[] }>;
  };
  const tables = (await get('/form/get-table-data')).data ?? [];
  const channel = String(Date.now());
  const socket = new WebSocket(`${tenant.origin.replace(/^http/, 'ws')}/wss/${channel}`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const packets: string[] = [];
  let expected = -1;
  const done = new Promise<void>((resolve) => {
    socket.on('message', (data) => {
      const message: unknown = JSON.parse(data.toString());
      if (Array.isArray(message)) {
        const [{ querytoexecute, valuestoinsert }] = message as Record<string, string>[];
        packets.push(`${querytoexecute} ${valuestoinsert}`);
      } else expected = (message as { packetCount: number }).packetCount;
      if (packets.length === expected) resolve();
    });
  });
  const started = performance.now();
  await get(`/form/offline-data?id=${channel}`);
  await done;
  const ms = performance.now() - started;
  socket.close();
  return { statements: [...tables, ...packets], ms };
}

/** better-sqlite3 alone: the same cipher and key, the given journal settings, one transaction. */
function runBareNode(statements: string[], pragmas: readonly string[]): number {
  const directory = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const db = new BetterSqlite3(join(directory, 'bare.db'));
  try {
    db.pragma("cipher='sqlcipher'");
    db.pragma("key='bench passphrase'");
    for (const pragma of pragmas) db.exec(pragma);
    const started = performance.now();
    db.exec('BEGIN IMMEDIATE');
    for (const sql of statements) db.prepare(sql).run();
    db.exec('COMMIT');
    return performance.now() - started;
  } finally {
    db.close();
    rmSync(directory, { recursive: true, force: true });
  }
}

/** Node's peaks while some work runs, over what it held before; `live` collects first. */
interface NodePeaks {
  /** The JS heap alone. */
  heap: number;
  /**
   * The heap and array buffers: the socket's frames and the statements' bytes on their way to the
   * engine's thread, which the heap does not count.
   */
  withBuffers: number;
}

async function nodeHeapDuring(work: () => Promise<unknown>, live: boolean): Promise<NodePeaks> {
  const used = () => {
    if (live) global.gc?.();
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    return { heap: heapUsed, withBuffers: heapUsed + arrayBuffers };
  };
  global.gc?.();
  const base = used();
  const peak: NodePeaks = { heap: 0, withBuffers: 0 };
  const timer = setInterval(
    () => {
      const now = used();
      peak.heap = Math.max(peak.heap, now.heap - base.heap);
      peak.withBuffers = Math.max(peak.withBuffers, now.withBuffers - base.withBuffers);
    },
    live ? 100 : 5,
  );
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  return peak;
}

async function runAppNode(
  tenant: Pick<Tenant, 'origin' | 'token' | 'signedIn'>,
  liveHeap = false,
): Promise<{ ms: number; rows: number; heap: NodePeaks }> {
  const local = await createOfflineStore(tenant.origin, tenant.token, tenant.signedIn);
  try {
    const downloader = createDownloader({
      ...downloadDeps(local.store, local.store.services),
      showToast: () => undefined,
      log: () => undefined,
    });
    let ms = 0;
    let outcome: Awaited<ReturnType<typeof downloader.start>> | undefined;
    const heap = await nodeHeapDuring(async () => {
      const started = performance.now();
      outcome = await downloader.start();
      ms = performance.now() - started;
    }, liveHeap);
    if (outcome?.result !== 'complete' || outcome.failedStatements > 0) {
      throw new Error(
        `download ended ${outcome?.result} with ${outcome?.failedStatements} failed statements`,
      );
    }
    return { ms, rows: await hostRows(local.connection), heap };
  } finally {
    await local.close();
  }
}

/** A bench child forked from this file in `mode`: one question at a time, each answered by one message. */
function benchChild<Request>(mode: string, execArgv: string[]) {
  const child = fork(fileURLToPath(import.meta.url), [mode], { execArgv: [...execArgv, '--import', 'tsx'] });
  return {
    ask: <T>(request: Request) =>
      new Promise<T>((resolve, reject) => {
        child.once('message', (reply) => {
          const failure = (reply as { failure?: string }).failure;
          if (failure === undefined) resolve(reply as T);
          else reject(new Error(`${mode}: ${failure}`));
        });
        child.send(request as object);
      }),
    stop: () => child.kill(),
  };
}

/** Answers each question of the parent with `answer`'s outcome, or with its failure. */
function answerParent<Request>(answer: (request: Request) => Promise<object>): void {
  process.on('message', (request: Request) => {
    answer(request).then(
      (outcome) => process.send?.(outcome),
      (error: unknown) => process.send?.({ failure: String(error) }),
    );
  });
}

type AppNodeRequest = Pick<Tenant, 'origin' | 'token' | 'signedIn'> & { liveHeap: boolean };
type AppNodeOutcome = Awaited<ReturnType<typeof runAppNode>>;

/**
 * The app's download in a process of its own: V8 lets garbage grow in proportion to what a process
 * holds, and the bench's own process holds the generator's and the browser harness's modules, which
 * more than doubled the download's peak with garbage (+33 to +80 MB against +30 to +33 MB alone).
 */
const serveAppNode = () => answerParent<AppNodeRequest>((request) => runAppNode(request, request.liveHeap));

function startAppNode(tenant: Tenant) {
  const child = benchChild<AppNodeRequest>('--app-node', ['--expose-gc']);
  const { origin, token, signedIn } = tenant;
  return {
    run: (liveHeap = false) => child.ask<AppNodeOutcome>({ origin, token, signedIn, liveHeap }),
    stop: child.stop,
  };
}

type BareNodeRequest =
  { kind: 'capture'; origin: string; token: string } | { kind: 'run'; pragmas: string[] };

/**
 * The bare Node engine in a process of its own, holding the stream it captured: the download's
 * process keeps only what the download itself holds.
 */
function serveBareNode(): void {
  let statements: string[] = [];
  answerParent<BareNodeRequest>(async (request) => {
    if (request.kind === 'run') return { ms: runBareNode(statements, request.pragmas) };
    const stream = await captureNode({ origin: request.origin, token: request.token });
    statements = stream.statements;
    return { statements: statements.length, ms: stream.ms };
  });
}

function startBareNode() {
  const child = benchChild<BareNodeRequest>('--bare-node', []);
  return {
    capture: (tenant: Tenant) =>
      child.ask<{ statements: number; ms: number }>({
        kind: 'capture',
        origin: tenant.origin,
        token: tenant.token,
      }),
    run: (pragmas: readonly string[]) => child.ask<{ ms: number }>({ kind: 'run', pragmas: [...pragmas] }),
    stop: child.stop,
  };
}

const nodeBaselines: [string, readonly string[]][] = [
  ["bare engine, the Node engine's journal (rollback)", []],
  ['bare engine, WAL', ['PRAGMA journal_mode=WAL']],
];

async function benchNode(scale: number, tenant: Tenant): Promise<void> {
  const bare = startBareNode();
  const app = startAppNode(tenant);
  try {
    const stream = await bare.capture(tenant);
    const runs: Runs = { download: [], baselines: new Map(nodeBaselines.map(([name]) => [name, []])) };
    const heaps: NodePeaks[] = [];
    let rows = 0;
    for (let round = 0; round < rounds; round += 1) {
      const download = await app.run();
      runs.download.push(download.ms);
      heaps.push(download.heap);
      rows = download.rows;
      for (const [name, pragmas] of nodeBaselines)
        runs.baselines.get(name)!.push((await bare.run(pragmas)).ms);
    }
    const live = await app.run(true);
    report(
      `Node, scale ${scale} (${rows} rows, ${stream.statements} statements), ${rounds} rounds:`,
      rows,
      runs,
      nodeBaselines[0][0],
      [
        `  host stream alone: ${hostPace(rows, stream.ms, runs.download)}`,
        `  JS heap during a download, garbage included: peak +${heaps.map((peak) => mb(peak.heap)).join(', +')}`,
        `  heap + array buffers during the same: peak +${heaps.map((peak) => mb(peak.withBuffers)).join(', +')}`,
        `  live heap, and with buffers (collected every 100 ms), during another: peak +${mb(live.heap.heap)}, +${mb(live.heap.withBuffers)}`,
      ],
    );
  } finally {
    bare.stop();
    app.stop();
  }
}

/* ---------- Chromium ---------- */

type BenchWindow = Window & { offlinePage: OfflinePage; bareDownload: BareDownload };

interface BrowserBaseline {
  pragmas: readonly string[];
  /** A checkpoint that empties the log after the commit (as the app's download does), timed apart. */
  checkpoint: boolean;
  /** Whether that checkpoint's time counts: left out, the figure is the commit without the copy-back. */
  countCheckpoint: boolean;
}

/** Bare-engine settings of the Chromium run; the first is the app's own, the ratio of the goal. */
const browserBaselines: [string, BrowserBaseline][] = [
  [
    "bare engine, the app's journal settings",
    { pragmas: journalPragmas, checkpoint: true, countCheckpoint: true },
  ],
  [
    'bare engine, fastest safe found: WAL, 64 kB pages (new files)',
    {
      pragmas: ['PRAGMA page_size=65536', ...journalPragmas],
      checkpoint: true,
      countCheckpoint: true,
    },
  ],
  [
    'bare engine, WAL, the copy-back left out (done after, apart)',
    {
      pragmas: [...journalPragmas, 'PRAGMA wal_autocheckpoint=0'],
      checkpoint: true,
      countCheckpoint: false,
    },
  ],
  [
    'bare engine, rollback journal (unsafe on this file pool)',
    { pragmas: [], checkpoint: false, countCheckpoint: false },
  ],
];

/**
 * The same stream received on a fresh page with nothing else done, twice, each over the live heap
 * before it: the share of the download's peak that is the browser's own, the first time just after
 * the page's load as a user's first download may be.
 */
async function receiveAlone(context: BrowserContext, tenant: Tenant): Promise<number[]> {
  const served = await servePage('bench/pages/streamReceive.html');
  const page = await context.newPage();
  try {
    await page.goto(served.url({ host: tenant.origin, token: tenant.token }));
    await page.waitForFunction(() => 'streamReceive' in window);
    const collector = await context.newCDPSession(page);
    const peaks: number[] = [];
    for (let round = 0; round < 2; round += 1) {
      await collector.send('HeapProfiler.collectGarbage');
      const received = await page.evaluate(() =>
        (window as unknown as { streamReceive: StreamReceive }).streamReceive.receive(),
      );
      peaks.push(received.peakHeap);
    }
    return peaks;
  } finally {
    await page.close();
    await served.close();
  }
}

async function benchChromium(scale: number, tenant: Tenant): Promise<void> {
  const served = await servePage('bench/pages/downloadBench.html');
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions,
    args: [...chromiumLaunchOptions.args, '--enable-precise-memory-info'],
  });
  try {
    const alone = await receiveAlone(context, tenant);
    const page = await context.newPage();
    await page.goto(served.url({ host: tenant.origin, token: tenant.token, user: tenant.signedIn.user.id }));
    await page.waitForFunction(() => 'bareDownload' in window && 'offlinePage' in window);
    const captured = await page.evaluate(() => (window as unknown as BenchWindow).bareDownload.capture());
    const runs: Runs = { download: [], baselines: new Map(browserBaselines.map(([name]) => [name, []])) };
    let rows = 0;
    const copyBacks: number[] = [];
    const pageHeaps: number[] = [];
    // Each download's peak is taken over the live heap before it: without a collection first, the
    // garbage an earlier round left would count as room, and later rounds would look lighter.
    const collector = await context.newCDPSession(page);
    for (let round = 0; round < rounds; round += 1) {
      await collector.send('HeapProfiler.collectGarbage');
      const app = await page.evaluate(() => (window as unknown as BenchWindow).offlinePage.timedDownload());
      if (app.outcome.result !== 'complete' || app.outcome.failedStatements > 0) {
        throw new Error(`download ended ${app.outcome.result}`);
      }
      runs.download.push(app.ms);
      pageHeaps.push(app.peakHeap);
      for (const [name, settings] of browserBaselines) {
        const bare = await page.evaluate(
          ({ pragmas, checkpoint }) =>
            (window as unknown as BenchWindow).bareDownload.run([...pragmas], checkpoint),
          settings,
        );
        const pageSize = /page_size=(\d+)/.exec(settings.pragmas.join(' '))?.[1];
        if (pageSize !== undefined && bare.pageSize !== Number(pageSize)) {
          throw new Error(`${name}: pages of ${bare.pageSize} bytes`);
        }
        runs.baselines.get(name)!.push(bare.ms + (settings.countCheckpoint ? bare.checkpointMs : 0));
        if (settings.checkpoint && !settings.countCheckpoint) copyBacks.push(bare.checkpointMs);
        rows = bare.rows;
      }
    }
    await collector.detach();
    const stored = await page.evaluate(() => (window as unknown as BenchWindow).offlinePage.storedRows());
    if (stored !== rows) throw new Error(`the download stored ${stored} rows, the bare engine ${rows}`);
    const heaps = await heapSampler(page);
    const live = await heaps.during(() =>
      page.evaluate(() => (window as unknown as BenchWindow).offlinePage.timedDownload()),
    );
    report(
      `Chromium, scale ${scale} (${rows} rows, ${captured.statements} statements), ${rounds} rounds:`,
      rows,
      runs,
      browserBaselines[0][0],
      [
        `  host stream alone (into the bare engine's worker): ${hostPace(rows, captured.ms, runs.download)}`,
        `  the copy-back left out above: ${copyBacks.map((ms) => (ms / 1000).toFixed(2)).join(', ')} s`,
        `  page JS heap during a download, garbage included (over the live heap before it): peak +${pageHeaps.map(mb).join(', +')}`,
        `  the stream received alone on a fresh page (no parse, no database), after its load and again: peak +${alone.map(mb).join(', +')}`,
        `  live JS heap (collected every 100 ms) during another download: page peak +${mb(live.page)}, database worker peak +${mb(live.worker)}`,
      ],
    );
  } finally {
    await context.close();
    await served.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const [mode, ...rest] = argv;
if (mode === '--serve') {
  void serveChild(rest[0]);
} else if (mode === '--app-node') {
  serveAppNode();
} else if (mode === '--bare-node') {
  serveBareNode();
} else {
  const engines = argv.includes('--node') || argv.includes('--chromium') ? argv : ['--node', '--chromium'];
  const scales = argv.filter((arg, at) => /^\d+$/.test(arg) && argv[at - 1] !== '--rounds').map(Number);
  for (const scale of scales.length > 0 ? scales : [200_000, 1_000_000]) {
    const tenant = await startTenant(scale);
    try {
      if (engines.includes('--node')) await benchNode(scale, tenant);
      if (engines.includes('--chromium')) await benchChromium(scale, tenant);
    } finally {
      await tenant.close();
    }
  }
}
