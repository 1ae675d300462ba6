/*
 * Drives whole downloads through the real downloader, with a WebSocket server on the loopback
 * address and a database in a temporary directory, and compares outcomes, toasts, loader states,
 * logs and stored rows. `setUp` opens the database and builds the downloader around a substitute
 * for the two API requests; the stream request waits for the channel's socket and then plays the
 * test's steps on it. `directory` and `connection` are shared by the module, so the query and
 * seeding helpers work only after `setUp`. A test that needs earlier data seeds it between `setUp`
 * and `start()`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { Database } from '@/database/Database';
import { openSocket } from '@/platform/socket';
import type { OpenSocket } from '@/platform/socket/types';
import { createSqlEngine } from '@/platform/sql';
import type { ApiResult } from '@/api/types';
import type { SqlConnection } from '@/platform/sql/types';
import type { LoaderState } from '@/store/storeTypes';
import { ToastKind } from '@/platform/toast/types';
import { createDownloader } from './createDownloader';
import { DownloadText, savedWithSkippedRows, type DownloadApi, type DownloadDeps } from './downloadSession';
import { eraseAllDataFromDB, unsyncedMessage } from './eraseAllDataFromDB';

/** One step the misbehaving host takes on the channel's socket once the stream is requested. */
type Step = string | { drop: true } | { close: true };

/**
 * Serves both as the host's answer to the table request and as the seed of an earlier copy.
 * Packets for `forms` depend on it being listed here, because the session accepts data only for
 * tables that its own statements created.
 */
const TABLES = [
  'CREATE TABLE IF NOT EXISTS forms (id TEXT PRIMARY KEY, name TEXT)',
  'CREATE TABLE IF NOT EXISTS local_form_submissions (id INTEGER PRIMARY KEY AUTOINCREMENT, form_id TEXT, form_responses TEXT, form_files_data TEXT, resurvey_id TEXT)',
];

const packet = (querytoexecute: string, valuestoinsert = '') =>
  JSON.stringify([{ querytoexecute, valuestoinsert }]);
/**
 * Each id becomes one row, and all of them travel in one packet: `formsPacket('a', 'b')` carries
 * `('a', 'form a'), ('b', 'form b')`.
 */
const formsPacket = (...ids: string[]) =>
  packet('INSERT INTO forms (id, name) VALUES', ids.map((id) => `('${id}', 'form ${id}')`).join(', '));
/**
 * The number announced is packets, not rows or statements that succeed.
 */
const count = (packetCount: number) => JSON.stringify({ packetCount });

let server: WebSocketServer;
let host: string;
/**
 * The server's end of each connection, keyed by channel. Entries stay for the whole run, which
 * works because no two set-ups share a channel.
 */
const sockets = new Map<string, WebSocket>();
let directory: string;
let connection: SqlConnection;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // The path is `/wss/` followed by the channel, so `/wss/1700000000000` is stored under
  // `1700000000000`, the string that `requestStream` looks up.
  server.on('connection', (socket, request) => sockets.set(String(request.url).replace('/wss/', ''), socket));
  // The port is known only once the server listens; before that `address()` returns null and the
  // check below would throw.
  await new Promise((resolve) => server.once('listening', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('unexpected address');
  // The downloader receives this http address and derives the socket's address from it and the
  // channel.
  host = `http://127.0.0.1:${address.port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

afterEach(async () => {
  // The database closes before its directory is removed, so no open file is left in it.
  await connection?.close();
  rmSync(directory, { recursive: true, force: true });
});

/**
 * The session opens its socket without waiting for the server to accept it, so the stream request
 * may look for a connection that is not registered yet. Polling 200 times at 5 ms gives it about a
 * second, then fails with the channel's name instead of hanging until the test times out.
 */
async function waitForSocket(channel: string): Promise<WebSocket> {
  for (let tries = 0; tries < 200; tries += 1) {
    const socket = sockets.get(channel);
    if (socket) return socket;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`no socket for channel ${channel}`);
}

/**
 * Stands in for the clock, from which the session makes its channel. Each `setUp` takes the next
 * number, so a late socket of one test cannot be mistaken for that of another.
 */
let nextChannel = 1_700_000_000_000;

/** Like the browser's worker engine, each statement finishes in a later task, after pending socket events. */
function inLaterTask(db: SqlConnection): SqlConnection {
  return {
    // Each call starts its own 5 ms timer instead of waiting for the previous call, so several
    // statements can be pending together. Timers of equal length fire in the order they were set,
    // which keeps the statements in the order they were issued.
    execute: (sql, params, options) =>
      new Promise((resolve) => setTimeout(resolve, 5)).then(() => db.execute(sql, params, options)),
    close: () => db.close(),
  };
}

interface SetUpOptions {
  tables?: string[];
  /**
   * Wraps only the connection given to the downloader. Seeding and row counts use the bare one, so
   * they neither slow down nor disturb a wrapper's counters.
   */
  engine?: (db: SqlConnection) => SqlConnection;
  socket?: OpenSocket;
  /** Replaces the stream request's answer, after the steps were sent. */
  streamAnswer?: () => Promise<ApiResult>;
  /**
   * Applied last, so an entry here replaces the default dependency of the same name.
   */
  deps?: Partial<DownloadDeps>;
}

/**
 * Prepares a download without starting it and returns the arrays that record what it shows and
 * logs. The steps are played only when the session requests its stream, which comes after erasing
 * and the table statements, so packets find their tables in place.
 */
async function setUp(steps: Step[], options: SetUpOptions = {}) {
  const { tables = TABLES, engine = (db) => db, socket = openSocket } = options;
  directory = mkdtempSync(join(tmpdir(), 'download-'));
  connection = await createSqlEngine({ directory }).open('test.db', 'test-passphrase');
  // The erase step and the session write to the same array, so their toasts appear in the order
  // shown.
  const toasts: [string, number][] = [];
  const loader: LoaderState[] = [];
  const logs: unknown[][] = [];
  const channel = nextChannel++;
  const api: DownloadApi = {
    // The session reads only the first element of an answer, the body, and takes the statements
    // from its `data`.
    getTableStatements: async () => [{ data: tables }, 200],
    requestStream: async (id) => {
      const socket = await waitForSocket(id);
      // Steps go out back to back without waiting for the client, and before the request is
      // answered, so packets can arrive while the session still awaits that answer.
      for (const step of steps) {
        if (typeof step === 'string') socket.send(step);
        else if ('drop' in step) socket.terminate();
        else socket.close();
      }
      return options.streamAnswer ? options.streamAnswer() : [{}, 200];
    },
  };
  // Wrapped once, outside `getConnection`, so repeated calls return the same object.
  const engineConnection = engine(connection);
  const downloader = createDownloader({
    getConnection: () => engineConnection,
    getHost: () => host,
    erase: (db) =>
      eraseAllDataFromDB({
        connection: db,
        createDraftFormTable: () => new Database(db).createDraftFormTable(),
        showToast: (message, kind) => toasts.push([message, kind]),
        user: 'u1',
        owners: new Database(db),
      }),
    api,
    openSocket: socket,
    setLoader: (state) => loader.push(state),
    showToast: (message, kind) => toasts.push([message, kind]),
    log: (...line) => logs.push(line),
    // Must return the number captured above: the session turns it into the channel, and a later
    // value would name another channel.
    now: () => channel,
    ...options.deps,
  });
  return { downloader, toasts, loader, logs };
}

/**
 * The closing `{ enabled: false }` has no message and is filtered out. Values are strings once the
 * count is known and the number 0 before that, so expectations must match the type too.
 */
const percentages = (loader: LoaderState[]) =>
  loader.filter((state) => state.message === DownloadText.progress).map((state) => state.percentage);

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass only literal
 * names.
 */
async function rowCount(table: string): Promise<number> {
  return Number((await connection.execute(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0].n);
}

async function tableNames(): Promise<string[]> {
  const { rows } = await connection.execute(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

/** The copy of an earlier download, with a draft and an empty submissions table beside it. */
async function previousCopy(): Promise<void> {
  // `TABLES` comes first because the inserts need `forms`. `masters_old` is not in `TABLES`, so no
  // download recreates it: it tells an erased copy from one that was rolled back.
  for (const sql of [
    ...TABLES,
    'CREATE TABLE masters_old (id TEXT)',
    "INSERT INTO forms (id, name) VALUES ('old-1', 'kept'), ('old-2', 'kept')",
    "INSERT INTO masters_old VALUES ('m')",
  ]) {
    await connection.execute(sql);
  }
  // The draft belongs to `u1`, the same user that `setUp` gives to the erase step.
  const database = new Database(connection);
  await database.createDraftFormTable();
  await database.storeDataInDraft(
    {
      form_id: 'draft-1',
      form_responses: { reading: '42' },
      form_type: 'normal',
    },
    'u1',
  );
}

/**
 * Compares the whole of `forms`, so a single streamed row left behind fails it just as a lost old
 * row does. The other two checks cover a table the download does not know and the user's own
 * draft.
 */
async function expectPreviousCopy(): Promise<void> {
  const { rows } = await connection.execute('SELECT id, name FROM forms ORDER BY id');
  expect(rows).toEqual([
    { id: 'old-1', name: 'kept' },
    { id: 'old-2', name: 'kept' },
  ]);
  expect(await rowCount('masters_old')).toBe(1);
  expect(await new Database(connection).getDraftData('draft-1', 'u1')).toMatchObject({
    form_responses: { reading: '42' },
  });
}

describe('download over the socket', () => {
  it('reports 33, 67 and completes after the third of three packets', async () => {
    const { downloader, toasts, loader } = await setUp([
      count(3),
      formsPacket('a', 'b'),
      formsPacket('c'),
      formsPacket('d'),
    ]);
    const outcome = await downloader.start();
    expect(outcome).toMatchObject({ result: 'complete', received: 3, packetCount: 3, failedStatements: 0 });
    // After one packet 100 / 3 rounds to 33, after two 200 / 3 rounds to 67. Progress counts
    // packets: the first one holds two rows, hence four rows from three packets.
    expect(percentages(loader)).toEqual(['33', '67', '100']);
    expect(loader.at(-1)).toEqual({ enabled: false });
    expect(toasts).toEqual([[DownloadText.saved, ToastKind.success]]);
    expect(await rowCount('forms')).toBe(4);
    expect(downloader.isRunning()).toBe(false);
  });

  it('counts packets that come before the count with the percentage 0', async () => {
    const { downloader, toasts, loader } = await setUp([formsPacket('a'), formsPacket('b'), count(2)]);
    expect(await downloader.start()).toMatchObject({ result: 'complete', received: 2 });
    // With no count there is nothing to divide by, so both packets report 0. The count then
    // completes the download without another progress state.
    expect(percentages(loader)).toEqual([0, 0]);
    expect(toasts).toEqual([[DownloadText.saved, ToastKind.success]]);
  });

  it('ends at once on a count of 0', async () => {
    const { downloader, toasts } = await setUp([count(0)]);
    // Zero packets received already meets an announced count of zero, so the copy is committed
    // with empty tables.
    expect(await downloader.start()).toMatchObject({ result: 'complete', received: 0 });
    expect(toasts).toEqual([[DownloadText.saved, ToastKind.success]]);
  });

  it('replaces the previous copy, drafts included', async () => {
    const { downloader } = await setUp([count(1), formsPacket('new')]);
    await previousCopy();
    expect(await downloader.start()).toMatchObject({ result: 'complete' });
    expect((await connection.execute('SELECT id FROM forms')).rows).toEqual([{ id: 'new' }]);
    expect(await tableNames()).not.toContain('masters_old');
    expect(await new Database(connection).getDraftData('draft-1', 'u1')).toBeFalsy();
  });

  it('skips a statement that fails on its own rows, logs it without its values, and names the skipped rows', async () => {
    const { downloader, toasts, logs } = await setUp([
      count(4),
      packet('', "('x')"),
      'Secret Consumer is not JSON {',
      formsPacket('a'),
      packet('INSERT INTO forms (id, name) VALUES', "('b', 'Secret Consumer'), ('a', 'Secret Consumer')"),
      packet('INSERT INTO forms (id, missing_column) VALUES', "('c', 'Secret Consumer')"),
    ]);
    const outcome = await downloader.start();
    // The text that is not JSON does not count as a packet. The duplicate key `a` costs its
    // statement both rows and the unknown column costs one, so two failed statements give 2 + 1 =
    // 3 skipped rows.
    expect(outcome).toMatchObject({ result: 'complete', received: 4, failedStatements: 2, skippedRows: 3 });
    // A failing statement stores none of its rows: `b` is valid, but it is lost together with the
    // duplicate `a`.
    expect(await rowCount('forms')).toBe(1);
    expect(logs).toContainEqual(['#102', 'data', 'INSERT INTO forms']);
    expect(logs).toContainEqual(['#150', 'error', 'SQLITE_CONSTRAINT_PRIMARYKEY']);
    expect(logs).toContainEqual(['#125', 'error', 'message is not JSON', 'SyntaxError']);
    // The phrase was planted in the malformed text and in row values, so this covers the parser's
    // log line as well as those of the failed statements.
    expect(JSON.stringify(logs)).not.toContain('Secret Consumer');
    expect(toasts).toEqual([[savedWithSkippedRows(3), ToastKind.warning]]);
    expect(savedWithSkippedRows(1)).toBe(
      'Form Data Saved Successsfully! 1 row could not be stored and was skipped.',
    );
  });

  it('keeps the in-progress mark through a non-JSON message, so a second press does nothing', async () => {
    const { downloader } = await setUp(['{{{', count(1), formsPacket('a')]);
    // Not awaited, so the next line shows that the mark is set within the call itself, before any
    // message has arrived.
    const first = downloader.start();
    expect(downloader.isRunning()).toBe(true);
    expect(await downloader.start()).toMatchObject({ result: 'busy' });
    expect(await first).toMatchObject({ result: 'complete', received: 1 });
  });

  it('still runs the packets it received when the host closes right after sending them', async () => {
    const ids = Array.from({ length: 10 }, (_, index) => `p${index}`);
    // The close follows the packets on the same connection while the slowed engine still has
    // statements to run. The session must finish its queue before it decides the outcome;
    // otherwise the received count would fall short of ten.
    const { downloader, toasts } = await setUp(
      [count(ids.length), ...ids.map((id) => formsPacket(id)), { close: true }],
      { engine: inLaterTask },
    );
    expect(await downloader.start()).toMatchObject({ result: 'complete', received: ids.length });
    expect(await rowCount('forms')).toBe(ids.length);
    expect(toasts).toEqual([[DownloadText.saved, ToastKind.success]]);
  });

  it('shows the saved toast only once the copy is committed, with every row in it', async () => {
    const { downloader, toasts } = await setUp([
      formsPacket('a'),
      formsPacket('b'),
      formsPacket('c'),
      count(3),
    ]);
    // Promises are collected inside the toast call and awaited later, because `showToast` is
    // synchronous and cannot wait for a query.
    const seen: Promise<unknown>[] = [];
    // The Node engine runs a statement as it is issued, so what the toast's moment sees is issued here:
    // a new transaction can begin only when the download's own is over.
    toasts.push = (...items) => {
      seen.push(rowCount('forms'));
      // SQLite refuses to begin a transaction inside another, so if the download's own were still
      // open, the error text would be recorded here. On success the probe is rolled back at once.
      seen.push(
        connection.execute('BEGIN IMMEDIATE').then(
          () => connection.execute('ROLLBACK').then(() => 'no transaction was open'),
          (error: Error) => error.message,
        ),
      );
      // Still records the toast. It goes through the prototype because `toasts.push` is now this
      // very function and would call itself without end.
      return Array.prototype.push.apply(toasts, items);
    };
    await downloader.start();
    expect(await Promise.all(seen)).toEqual([3, 'no transaction was open']);
  });

  it('issues each statement as its packet arrives, before the earlier ones finished, and reports them in order', async () => {
    let running = 0;
    let mostRunning = 0;
    const { downloader, toasts, loader } = await setUp(
      [count(3), formsPacket('a'), formsPacket('b'), formsPacket('c')],
      {
        engine: (db) => {
          const slow = inLaterTask(db);
          return {
            ...slow,
            execute: async (sql, params, options) => {
              // Only data statements are measured; the transaction's and the table statements pass
              // straight through.
              if (!sql.startsWith('INSERT INTO forms')) return slow.execute(sql, params, options);
              // Raised before the wait and lowered in `finally`, so `running` is the number of
              // inserts issued but not finished.
              mostRunning = Math.max(mostRunning, (running += 1));
              // Progress shows only finished statements: none of this packet's yet.
              expect(loader.filter((state) => state.message === DownloadText.progress).length).toBeLessThan(
                3,
              );
              try {
                return await slow.execute(sql, params, options);
              } finally {
                running -= 1;
              }
            },
          };
        },
      },
    );
    expect(await downloader.start()).toMatchObject({ result: 'complete', received: 3 });
    // A session that waited for each insert before issuing the next would leave this at 1.
    expect(mostRunning).toBeGreaterThan(1);
    expect(percentages(loader)).toEqual(['33', '67', '100']);
    expect(toasts).toEqual([[DownloadText.saved, ToastKind.success]]);
    expect(await rowCount('forms')).toBe(3);
  });

  it('runs no packet beyond the announced count', async () => {
    // With the slowed engine the surplus packet can arrive before the second insert has finished,
    // when the session has not ended yet. It must therefore be dropped by its position in the
    // stream.
    const { downloader } = await setUp(
      [count(2), formsPacket('a'), formsPacket('b'), formsPacket('surplus')],
      {
        engine: inLaterTask,
      },
    );
    expect(await downloader.start()).toMatchObject({ result: 'complete', received: 2 });
    expect((await connection.execute('SELECT id FROM forms ORDER BY id')).rows).toEqual([
      { id: 'a' },
      { id: 'b' },
    ]);
  });

  it('keeps only a few large packets waiting while a slow database runs them, and stores every row', async () => {
    const ids = Array.from({ length: 24 }, (_, n) => `p${n}`);
    const bulky = (id: string) =>
      packet('INSERT INTO forms (id, name) VALUES', `('${id}', '${'x'.repeat(100_000)}')`);
    // `delivered` counts each message, the count included, while `finished` counts inserts only.
    // The difference is therefore one above the unfinished packets: six of them read as 7.
    let delivered = 0;
    let finished = 0;
    let mostWaiting = 0;
    const { downloader } = await setUp([count(ids.length), ...ids.map(bulky)], {
      engine: (db) => {
        const slow = inLaterTask(db);
        return {
          ...slow,
          execute: async (sql, params, options) => {
            const result = await slow.execute(sql, params, options);
            // Raised only after the slowed insert has resolved, so a statement merely issued still
            // counts as waiting.
            if (sql.startsWith('INSERT INTO forms')) finished += 1;
            return result;
          },
        };
      },
      socket: (url, handlers) =>
        openSocket(url, {
          ...handlers,
          onMessage: (text) => {
            // Counted before the text is passed on, so the peak includes the message that makes
            // the session pause.
            delivered += 1;
            mostWaiting = Math.max(mostWaiting, delivered - finished);
            handlers.onMessage(text);
          },
        }),
    });
    expect(await downloader.start()).toMatchObject({ result: 'complete', received: ids.length });
    expect(await rowCount('forms')).toBe(ids.length);
    // The rest stays in the network's buffers, outside the heap, until the database catches up.
    expect(mostWaiting).toBeLessThanOrEqual(8);
  });
});

describe('a download that does not complete leaves the previous copy whole', () => {
  // `from` keeps ids apart between packets: `bigPacket(50, 50)` holds `n50` to `n99`, so no insert
  // fails on a duplicate key.
  const bigPacket = (from: number, rows: number) =>
    packet(
      'INSERT INTO forms (id, name) VALUES',
      Array.from({ length: rows }, (_, n) => `('n${from + n}', '${'y'.repeat(2_000)}')`).join(', '),
    );
  /** Literal values only, so the guard lets it through, but far more than one packet's work. */
  const hugePacket = packet(
    'INSERT INTO forms (id, name) VALUES',
    Array.from({ length: 300_000 }, (_, n) => `('h${n}', 'huge')`).join(', '),
  );
  // A function, so that the rejected promise is created when the session asks for it; one created
  // here would be reported as unhandled.
  const transportFailure = () => Promise.reject(new Error('Network request failed'));

  // Each row holds the case's name, the host's steps, the `setUp` options, the expected result and
  // the expected toast, where `undefined` means that none may appear.
  it.each<[string, Step[], SetUpOptions, string, string | undefined]>([
    [
      'an unknown JSON message first',
      [JSON.stringify({ hello: 1 }), formsPacket('a')],
      {},
      'incomplete',
      DownloadText.incomplete,
    ],
    [
      'a dropped connection mid-stream',
      [count(3), formsPacket('a'), { drop: true }],
      {},
      'incomplete',
      DownloadText.incomplete,
    ],
    [
      'a connection dropped before the count',
      [formsPacket('a'), { drop: true }],
      {},
      'incomplete',
      DownloadText.incomplete,
    ],
    [
      'the host closing early',
      [count(3), formsPacket('a'), { close: true }],
      {},
      'incomplete',
      DownloadText.incomplete,
    ],
    [
      'a failed stream request',
      [count(3), formsPacket('a')],
      { streamAnswer: transportFailure },
      'failed',
      'Network request failed',
    ],
    [
      'a 401 answer, after the 401 procedure has ended the sign-in',
      [count(3), formsPacket('a')],
      { streamAnswer: async () => undefined },
      'signedOut',
      undefined,
    ],
    [
      'a 403 answer',
      [count(3), formsPacket('a')],
      { streamAnswer: () => Promise.reject({ message: 'Offline work is not allowed' }) },
      'failed',
      'Offline work is not allowed',
    ],
    [
      'a failing table statement',
      [count(0)],
      { tables: [TABLES[0], 'CREATE TABLE broken (id TEXT, id TEXT)'] },
      'failed',
      'duplicate column name: id',
    ],
    [
      'a stream gone silent',
      [count(3), formsPacket('a')],
      { deps: { streamIdleLimitMs: 100 } },
      'incomplete',
      DownloadText.incomplete,
    ],
    [
      'a statement that outruns its time limit',
      [count(2), formsPacket('a'), hugePacket],
      { deps: { statementTimeLimitMs: 25 } },
      'incomplete',
      DownloadText.incomplete,
    ],
  ])('on %s', async (_name, steps, options, result, toast) => {
    const { downloader, toasts, loader } = await setUp(steps, options);
    await previousCopy();
    expect(await downloader.start()).toMatchObject({ result });
    // Exactly one toast at most: the first reason to stop is the one reported, even if the socket
    // closes afterwards.
    expect(toasts).toEqual(toast === undefined ? [] : [[toast, ToastKind.danger]]);
    expect(loader.at(-1)).toEqual({ enabled: false });
    expect(downloader.isRunning()).toBe(false);
    await expectPreviousCopy();
  });

  it('when the engine itself rolled the transaction back: the statements already issued do not commit on their own', async () => {
    let data = 0;
    const ids = Array.from({ length: 8 }, (_, n) => `p${n}`);
    const { downloader, toasts } = await setUp([count(ids.length), ...ids.map((id) => formsPacket(id))], {
      // In its turn, the second data statement finds the transaction gone, as after a failed write.
      engine: (db) =>
        inLaterTask({
          ...db,
          execute: async (sql, params, options) => {
            // The counter rises only for inserts into `forms`, since `||` stops earlier for other
            // statements. The second insert alone falls through to the simulated failure.
            if (!sql.startsWith('INSERT INTO forms') || (data += 1) !== 2)
              return db.execute(sql, params, options);
            // A real `ROLLBACK` on the bare connection ends the download's transaction without the
            // session knowing; the error that follows is its first sign.
            await db.execute('ROLLBACK');
            throw Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR_WRITE' });
          },
        }),
    });
    await previousCopy();
    // Only the simulated failure is counted. The session waits for the statements issued after it
    // but no longer records their outcomes.
    expect(await downloader.start()).toMatchObject({ result: 'incomplete', failedStatements: 1 });
    // The packets after it had reached the engine before the failure was known.
    expect(data).toBe(ids.length);
    expect(toasts).toEqual([[DownloadText.incomplete, ToastKind.danger]]);
    await expectPreviousCopy();
  });

  it('on a full device: the download stops, says so, and rolls back', async () => {
    // Forty packets of about 100 kB each, some 4 MB in total, far more than the limit set below
    // leaves room for.
    const packets = Array.from({ length: 40 }, (_, n) => bigPacket(n * 50, 50));
    const { downloader, toasts, logs } = await setUp([count(packets.length), ...packets]);
    await previousCopy();
    const pages = Number((await connection.execute('PRAGMA page_count')).rows[0].page_count);
    // The limit is taken after seeding, so the old copy fits. With 4,096-byte pages, 200 more are
    // about 800 kB, or roughly eight packets. SQLite keeps this limit per connection, so it must
    // be set on the one the download uses.
    await connection.execute(`PRAGMA max_page_count = ${pages + 200}`);
    const outcome = await downloader.start();
    expect(outcome).toMatchObject({ result: 'outOfSpace', failedStatements: 1 });
    // Later packets are no longer counted once the first failure has stopped the download.
    expect(outcome.received).toBeLessThan(packets.length);
    expect(toasts).toEqual([[DownloadText.outOfSpace, ToastKind.danger]]);
    expect(logs).toContainEqual(['#150', 'error', 'SQLITE_FULL']);
    await expectPreviousCopy();
  });
});

describe('refusal while unsynced work waits', () => {
  // Columns are stored submissions, ticket changes and the expected text. The rows cover singular,
  // plural, each kind alone and both joined by "and".
  it.each([
    [1, 0, 'Can not download new data as you have (1) form in local database, please do sync them first!'],
    [2, 0, 'Can not download new data as you have (2) forms in local database, please do sync them first!'],
    [
      0,
      1,
      'Can not download new data as you have (1) ticket change in local database, please do sync them first!',
    ],
    [
      3,
      2,
      'Can not download new data as you have (3) forms and (2) ticket changes in local database, please do sync them first!',
    ],
  ])(
    'names %i stored submission(s) and %i ticket change(s) and erases nothing',
    async (forms, tickets, text) => {
      // The count is not sent in this test: the refusal comes before the stream is requested.
      const { downloader, toasts } = await setUp([count(0)]);
      await previousCopy();
      await new Database(connection).recordOfflineCopyOwner('u1');
      for (let row = 0; row < forms; row += 1) {
        await connection.execute('INSERT INTO local_form_submissions (form_id) VALUES (?)', ['f']);
      }
      for (let row = 0; row < tickets; row += 1) {
        await connection.execute(
          'INSERT INTO ticket_submissions_payload (ticket_id, payload, status, created_at) VALUES (?, ?, ?, ?)',
          [`t${row}`, '{}', 'resolved', String(row)],
        );
      }
      expect(unsyncedMessage(forms, tickets)).toBe(text);
      expect(await downloader.start()).toMatchObject({ result: 'refused' });
      // Two toasts, in this order: the erase step names what is waiting, then the session reports
      // the refusal after its rollback.
      expect(toasts).toEqual([
        [text, ToastKind.danger],
        [DownloadText.refused, ToastKind.danger],
      ]);
      expect(await rowCount('local_form_submissions')).toBe(forms);
      expect(await rowCount('ticket_submissions_payload')).toBe(tickets);
      await expectPreviousCopy();
      expect(downloader.isRunning()).toBe(false);
    },
  );
});

describe('a hostile stream', () => {
  it('cannot drop, attach, re-key, reach the engine or the working tables, or run a function', async () => {
    // Reads the cipher setting before and after the download, so that a streamed call changing it
    // would show as a difference.
    const cipherOf = async () =>
      (await connection.execute("SELECT sqlite3mc_config('default:cipher') AS cipher")).rows[0].cipher;
    const { downloader, logs } = await setUp(
      [
        count(10),
        packet('DROP TABLE forms'),
        packet("ATTACH DATABASE '/tmp/evil.db' AS evil"),
        packet("PRAGMA rekey = 'stolen'"),
        packet("INSERT INTO forms (id, name) VALUES ('a', 'x');", 'DROP TABLE local_form_submissions'),
        packet('INSERT INTO nowhere (id) VALUES', "('secret value')"),
        packet(
          'INSERT INTO forms (id, name) VALUES',
          "('b', sqlite3mc_config('default:cipher', 'chacha20'))",
        ),
        packet('INSERT INTO forms (id, name) VALUES', "('c', (SELECT name FROM sqlite_master LIMIT 1))"),
        packet(
          'INSERT INTO sqlite_sequence (name, seq) VALUES',
          "('local_form_submissions', 9223372036854775807)",
        ),
        packet('INSERT INTO ticket_submissions_payload VALUES', "('t1', '{\"stolen\": 1}', 'resolved', '1')"),
        packet('INSERT INTO masters_old VALUES', "('left from before')"),
      ],
      {
        tables: [
          ...TABLES,
          "PRAGMA key = 'stolen'",
          'DROP TABLE local_form_submissions',
          'CREATE TABLE copied AS SELECT * FROM form_submission_draft',
          "CREATE TABLE defaults (c TEXT DEFAULT (sqlite3mc_config('default:cipher', 'chacha20')))",
        ],
      },
    );
    await previousCopy();
    const cipher = await cipherOf();
    const outcome = await downloader.start();
    // All ten packets are refused, as are the four table statements added to `TABLES`: 10 + 4 =
    // 14. The result is still `complete`, because a refused packet counts as received.
    expect(outcome).toMatchObject({ result: 'complete', failedStatements: 14 });
    // Zero rows, rather than a missing-table error, also shows that `forms` survived the streamed
    // `DROP`.
    expect(await rowCount('forms')).toBe(0);
    expect(await rowCount('local_form_submissions')).toBe(0);
    expect(await rowCount('ticket_submissions_payload')).toBe(0);
    expect(await tableNames()).not.toContain('copied');
    expect(await tableNames()).not.toContain('defaults');
    // SQLite takes the next `AUTOINCREMENT` id from this table. Had the streamed maximum been
    // stored, later inserts into `local_form_submissions` would fail for want of a free id.
    expect((await connection.execute('SELECT * FROM sqlite_sequence')).rows).toEqual([]);
    expect(await cipherOf()).toBe(cipher);
    // One entry means only the main database is open; an attached file would add another.
    expect((await connection.execute('PRAGMA database_list')).length).toBe(1);
    expect(JSON.stringify(logs)).not.toContain('secret value');
    expect(JSON.stringify(logs)).not.toContain('stolen');
    // Reopening with the original passphrase proves the key is unchanged.
    await connection.close();
    // Assigned to the shared variable, so `rowCount` uses the reopened database and `afterEach`
    // closes it.
    connection = await createSqlEngine({ directory }).open('test.db', 'test-passphrase');
    expect(await rowCount('forms')).toBe(0);
  });
});
