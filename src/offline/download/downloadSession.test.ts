import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { Database } from '@/database/Database';
import { openSocket } from '@/platform/socket';
import type { OpenSocket } from '@/platform/socket/types';
import { createSqlEngine } from '@/platform/sql';
import type { SqlConnection } from '@/platform/sql/types';
import type { LoaderState } from '@/store/storeTypes';
import { createDownloader } from './createDownloader';
import { DownloadText, type DownloadApi } from './downloadSession';
import { eraseAllDataFromDB, unsyncedMessage } from './eraseAllDataFromDB';

/** One step the misbehaving host takes on the channel's socket once the stream is requested. */
type Step = string | { drop: true } | { close: true };

const TABLES = [
  'CREATE TABLE IF NOT EXISTS forms (id TEXT PRIMARY KEY, name TEXT)',
  'CREATE TABLE IF NOT EXISTS local_form_submissions (id INTEGER PRIMARY KEY AUTOINCREMENT, form_id TEXT, form_responses TEXT, form_files_data TEXT, resurvey_id TEXT)',
];

const packet = (querytoexecute: string, valuestoinsert = '') =>
  JSON.stringify([{ querytoexecute, valuestoinsert }]);
const formsPacket = (...ids: string[]) =>
  packet('INSERT INTO forms (id, name) VALUES', ids.map((id) => `('${id}', 'form ${id}')`).join(', '));
const count = (packetCount: number) => JSON.stringify({ packetCount });

let server: WebSocketServer;
let host: string;
const sockets = new Map<string, WebSocket>();
let directory: string;
let connection: SqlConnection;

beforeAll(async () => {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (socket, request) => sockets.set(String(request.url).replace('/wss/', ''), socket));
  await new Promise((resolve) => server.once('listening', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('unexpected address');
  host = `http://127.0.0.1:${address.port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

afterEach(async () => {
  await connection?.close();
  rmSync(directory, { recursive: true, force: true });
});

async function waitForSocket(channel: string): Promise<WebSocket> {
  for (let tries = 0; tries < 200; tries += 1) {
    const socket = sockets.get(channel);
    if (socket) return socket;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`no socket for channel ${channel}`);
}

let nextChannel = 1_700_000_000_000;

/** Like the browser's worker engine, each statement finishes in a later task, after pending socket events. */
function inLaterTask(db: SqlConnection): SqlConnection {
  return {
    execute: (sql, params) =>
      new Promise((resolve) => setTimeout(resolve, 5)).then(() => db.execute(sql, params)),
    close: () => db.close(),
  };
}

async function setUp(
  steps: Step[],
  tables: string[] = TABLES,
  engine: (db: SqlConnection) => SqlConnection = (db) => db,
  socket: OpenSocket = openSocket,
) {
  directory = mkdtempSync(join(tmpdir(), 'download-'));
  connection = await createSqlEngine({ directory }).open('test.db', 'test-passphrase');
  const toasts: [string, number][] = [];
  const loader: LoaderState[] = [];
  const logs: unknown[][] = [];
  const channel = nextChannel++;
  const api: DownloadApi = {
    getTableStatements: async () => [{ data: tables }, 200],
    requestStream: async (id) => {
      const socket = await waitForSocket(id);
      for (const step of steps) {
        if (typeof step === 'string') socket.send(step);
        else if ('drop' in step) socket.terminate();
        else socket.close();
      }
      return [{}, 200];
    },
  };
  const engineConnection = engine(connection);
  const downloader = createDownloader({
    getConnection: () => engineConnection,
    getHost: () => host,
    erase: (db) =>
      eraseAllDataFromDB({
        connection: db,
        createDraftFormTable: async () => undefined,
        showToast: (message, kind) => toasts.push([message, kind]),
        user: 'u1',
        owners: new Database(db),
      }),
    api,
    openSocket: socket,
    setLoader: (state) => loader.push(state),
    showToast: (message, kind) => toasts.push([message, kind]),
    log: (...line) => logs.push(line),
    now: () => channel,
  });
  return { downloader, toasts, loader, logs };
}

const percentages = (loader: LoaderState[]) =>
  loader.filter((state) => state.message === DownloadText.progress).map((state) => state.percentage);

async function rowCount(table: string): Promise<number> {
  return Number((await connection.execute(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0].n);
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
    expect(percentages(loader)).toEqual(['33', '67', '100']);
    expect(loader.at(-1)).toEqual({ enabled: false });
    expect(toasts).toEqual([[DownloadText.saved, 1]]);
    expect(await rowCount('forms')).toBe(4);
    expect(downloader.isRunning()).toBe(false);
  });

  it('counts packets that come before the count with the percentage 0', async () => {
    const { downloader, toasts, loader } = await setUp([formsPacket('a'), formsPacket('b'), count(2)]);
    expect(await downloader.start()).toMatchObject({ result: 'complete', received: 2 });
    expect(percentages(loader)).toEqual([0, 0]);
    expect(toasts).toEqual([[DownloadText.saved, 1]]);
  });

  it('ends at once on a count of 0', async () => {
    const { downloader, toasts } = await setUp([count(0)]);
    expect(await downloader.start()).toMatchObject({ result: 'complete', received: 0 });
    expect(toasts).toEqual([[DownloadText.saved, 1]]);
  });

  it('counts an empty statement, skips a failing one and a non-JSON message, and still completes', async () => {
    const { downloader, toasts, logs } = await setUp([
      count(3),
      packet('', "('x')"),
      'not json {',
      packet('INSERT INTO forms (id, missing_column) VALUES', "('a', 1)"),
      formsPacket('b'),
    ]);
    const outcome = await downloader.start();
    expect(outcome).toMatchObject({ result: 'complete', received: 3, failedStatements: 1 });
    expect(await rowCount('forms')).toBe(1);
    expect(logs.some(([line]) => line === '#125')).toBe(true);
    expect(logs.some(([line]) => line === '#150')).toBe(true);
    expect(toasts).toEqual([[DownloadText.saved, 1]]);
  });

  it('keeps the in-progress mark through a non-JSON message, so a second press does nothing', async () => {
    const { downloader } = await setUp(['{{{', count(1), formsPacket('a')]);
    const first = downloader.start();
    expect(downloader.isRunning()).toBe(true);
    expect(await downloader.start()).toMatchObject({ result: 'busy' });
    expect(await first).toMatchObject({ result: 'complete', received: 1 });
  });

  it.each([
    ['an unknown JSON message before anything else', [JSON.stringify({ hello: 1 }), formsPacket('a')]],
    ['a dropped connection mid-stream', [count(3), formsPacket('a'), { drop: true } as const]],
    ['a connection dropped before the count', [formsPacket('a'), { drop: true } as const]],
  ])('reports %s as incomplete, never as saved', async (_name, steps) => {
    const { downloader, toasts, loader } = await setUp(steps);
    expect(await downloader.start()).toMatchObject({ result: 'incomplete' });
    expect(toasts).toEqual([[DownloadText.incomplete, 0]]);
    expect(loader.at(-1)).toEqual({ enabled: false });
  });

  it('still runs the packets it received when the host closes right after sending them', async () => {
    const ids = Array.from({ length: 10 }, (_, index) => `p${index}`);
    const { downloader, toasts } = await setUp(
      [count(ids.length), ...ids.map((id) => formsPacket(id)), { close: true }],
      TABLES,
      inLaterTask,
    );
    expect(await downloader.start()).toMatchObject({ result: 'complete', received: ids.length });
    expect(await rowCount('forms')).toBe(ids.length);
    expect(toasts).toEqual([[DownloadText.saved, 1]]);
  });

  it('shows the saved toast only after every received statement has finished', async () => {
    const { downloader, toasts } = await setUp([
      formsPacket('a'),
      formsPacket('b'),
      formsPacket('c'),
      count(3),
    ]);
    const counts: Promise<number>[] = [];
    // The connection runs synchronously, so a count issued from the toast sees exactly what had finished.
    toasts.push = (...items) => {
      counts.push(rowCount('forms'));
      return Array.prototype.push.apply(toasts, items);
    };
    await downloader.start();
    expect(await Promise.all(counts)).toEqual([3]);
  });

  it('refuses statements that could drop, attach or re-key the database, and keeps going', async () => {
    const { downloader, logs } = await setUp(
      [
        count(5),
        packet('DROP TABLE forms'),
        packet("ATTACH DATABASE '/tmp/evil.db' AS evil"),
        packet("PRAGMA rekey = 'stolen'"),
        packet("INSERT INTO forms (id, name) VALUES ('a', 'x');", 'DROP TABLE local_form_submissions'),
        packet('INSERT INTO nowhere (id) VALUES', "('secret value')"),
      ],
      [...TABLES, "PRAGMA key = 'stolen'", 'DROP TABLE local_form_submissions'],
    );
    expect(await downloader.start()).toMatchObject({ result: 'complete', failedStatements: 7 });
    expect(await rowCount('forms')).toBe(0);
    expect(await rowCount('local_form_submissions')).toBe(0);
    expect((await connection.execute('PRAGMA database_list')).length).toBe(1);
    expect(JSON.stringify(logs)).not.toContain('secret value');
    expect(JSON.stringify(logs)).not.toContain('stolen');
    // Reopening with the original passphrase proves the key is unchanged.
    await connection.close();
    connection = await createSqlEngine({ directory }).open('test.db', 'test-passphrase');
    expect(await rowCount('forms')).toBe(0);
  });

  it('keeps only a few large packets waiting while a slow database runs them, and stores every row', async () => {
    const ids = Array.from({ length: 24 }, (_, n) => `p${n}`);
    const bulky = (id: string) =>
      packet('INSERT INTO forms (id, name) VALUES', `('${id}', '${'x'.repeat(100_000)}')`);
    let delivered = 0;
    let finished = 0;
    let mostWaiting = 0;
    const { downloader } = await setUp(
      [count(ids.length), ...ids.map(bulky)],
      TABLES,
      (db) => {
        const slow = inLaterTask(db);
        return {
          ...slow,
          execute: async (sql, params) => {
            const result = await slow.execute(sql, params);
            if (sql.startsWith('INSERT INTO forms')) finished += 1;
            return result;
          },
        };
      },
      (url, handlers) =>
        openSocket(url, {
          ...handlers,
          onMessage: (text) => {
            delivered += 1;
            mostWaiting = Math.max(mostWaiting, delivered - finished);
            handlers.onMessage(text);
          },
        }),
    );
    expect(await downloader.start()).toMatchObject({ result: 'complete', received: ids.length });
    expect(await rowCount('forms')).toBe(ids.length);
    // The rest stays in the network's buffers, outside the heap, until the database catches up.
    expect(mostWaiting).toBeLessThanOrEqual(8);
  });

  it('shows the failing request message and no saved toast when a table statement fails', async () => {
    const { downloader, toasts, loader } = await setUp([count(0)], ['CREATE TABLE forms (id TEXT, id TEXT)']);
    expect(await downloader.start()).toMatchObject({ result: 'failed' });
    expect(toasts).toHaveLength(1);
    expect(toasts[0][0]).toMatch(/duplicate column/);
    expect(loader.at(-1)).toEqual({ enabled: false });
    expect(downloader.isRunning()).toBe(false);
  });
});

describe('refusal while stored submissions wait', () => {
  it.each([
    [1, 'Can not download new data as you have (1) form in local database, please do sync them first!'],
    [2, 'Can not download new data as you have (2) forms in local database, please do sync them first!'],
  ])('names %i stored submission(s) and erases nothing', async (stored, text) => {
    const { downloader, toasts } = await setUp([count(0)]);
    await connection.execute(TABLES[1]);
    await new Database(connection).recordOfflineCopyOwner('u1');
    for (let row = 0; row < stored; row += 1) {
      await connection.execute('INSERT INTO local_form_submissions (form_id) VALUES (?)', ['f']);
    }
    expect(unsyncedMessage(stored)).toBe(text);
    expect(await downloader.start()).toMatchObject({ result: 'refused' });
    expect(toasts).toEqual([
      [text, 0],
      [DownloadText.refused, 0],
    ]);
    expect(await rowCount('local_form_submissions')).toBe(stored);
    expect(downloader.isRunning()).toBe(false);
  });
});
