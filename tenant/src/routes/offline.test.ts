/*
 * Tests the offline download from end to end: fetch the table statements, open a socket on a
 * channel, request the stream, then run everything received in a new encrypted database and
 * compare it with the server's own file. Most tests share one host and a read-only connection to
 * its database. The others check which sockets a channel accepts, how long it waits, and that a
 * running stream is untouched by later deletions; the last two of these start servers of their own
 * because they need other settings.
 */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import Cipher from 'better-sqlite3-multiple-ciphers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, forms, hostileText, projects, tickets } from '../demo/facts';
import { databaseFileName } from '../server/start';
import { createRequireUser } from '../server/auth';
import { buildTenantApp } from '../server/app';
import { createSession } from '../server/sessions';
import { defaultSettings } from '../server/settings';
import { silentLog } from '../server/log';
import { SmsOutbox } from '../server/smsOutbox';
import { openTenantDatabase } from '../db';
import { openDownloadSocket } from './downloadClient';
import { startSignedInHost, type SignedInHost } from './dataHarness';
import { createOfflineRoutes } from './offline';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';

/**
 * Small enough that the demo data needs several packets, which the test of the packet count relies
 * on.
 */
const packetSize = 7;
let h: SignedInHost;
let server: BetterSqlite3.Database;
/**
 * Channel ids count up from the current time, so no two tests in this file share one. That matters
 * because a channel can be used only once: a second request for it answers 409.
 */
let channelSeq = Date.now();
const nextChannel = () => String((channelSeq += 1));

beforeAll(async () => {
  h = await startSignedInHost({ packetSize });
  // Opens the file the host is using, so expected rows come straight from storage and not through
  // the code under test. The host must be started first, as its data directory is not known
  // before.
  server = new BetterSqlite3(join(h.host.dataDir, databaseFileName), { readonly: true });
});
afterAll(async () => {
  server.close();
  await h.host.close();
});

/** The app's order: socket, table statements, then the request that starts the stream. */
async function download(user: keyof typeof demoUsers) {
  const channel = nextChannel();
  const socket = openDownloadSocket(h.host.origin, channel);
  // Waiting for the open socket fixes the order; without it the request could overtake the
  // connection and the test would cover the other case.
  await socket.opened;
  const tables = await h.call(user, 'GET', '/v1/form/get-table-data');
  const start = await h.call(user, 'GET', `/v1/form/offline-data?id=${channel}`);
  // `done` settles when the socket closes, whether it was served or turned away, so callers still
  // have to check the counts or the close code.
  return { channel, tables, start, received: await socket.done };
}

const copyDir = mkdtempSync(join(tmpdir(), 'tenant-copy-'));
/**
 * Numbers the files, so each copy starts empty.
 */
let copies = 0;

/** A new encrypted file, the app's engine and cipher, with the statements run as sent. */
function freshEncryptedCopy(statements: readonly string[]) {
  const local = new Cipher(join(copyDir, `copy-${(copies += 1)}.db`));
  // The cipher has to be chosen before the key is set, and both must come before the first
  // statement touches the file.
  local.pragma("cipher='sqlcipher'");
  local.pragma("key='download-test'");
  // Run as plain text with no bound parameters, so the quoting inside the received statements is
  // tested too: a badly quoted value fails here or shows up as a different row.
  for (const sql of statements) local.exec(sql);
  return local;
}

const rowsOf = (db: BetterSqlite3.Database | Cipher.Database, sql: string, ...params: unknown[]) =>
  db.prepare(sql).all(...params);

describe('offline download', () => {
  let surveyor: Awaited<ReturnType<typeof download>>;
  let local: Cipher.Database;
  // One download serves all tests of this block. The only test that writes to the copy touches
  // `local_form_submissions`, which no other test reads.
  beforeAll(async () => {
    surveyor = await download('surveyor');
    const tableStatements = (surveyor.tables.body as { data: string[] }).data;
    // The table statements go first, because the inserts need their tables.
    local = freshEncryptedCopy([...tableStatements, ...surveyor.received.statements]);
  });
  afterAll(() => local.close());

  it('announces the packet count first and ends when every packet has arrived', () => {
    expect(surveyor.start.status).toBe(200);
    // The client starts at -1, so a positive count also proves that the announcement arrived.
    expect(surveyor.received.packetCount).toBeGreaterThan(1);
    expect(surveyor.received.statements).toHaveLength(surveyor.received.packetCount);
    for (const statement of surveyor.received.statements) {
      expect(statement).toMatch(/^INSERT INTO "[a-z_]+" \(.+\) VALUES \(/);
    }
  });

  it('gives the shared tables exactly as the server holds them, hostile texts included', () => {
    // Tables every user receives in full, as opposed to the filtered ones in the next test.
    const shared = [
      'forms',
      'form_attributes',
      'default_attributes',
      'attribute_visibility_blocks',
      'projects',
      'circles',
      'consumers',
      'nonserialize_materials',
    ];
    for (const table of shared) {
      // The table name is part of both compared objects so that a failure says which table
      // differs. Sorting by rowid also requires the rows to have been sent in the server's order.
      expect({ table, rows: rowsOf(local, `SELECT * FROM "${table}" ORDER BY rowid`) }).toEqual({
        table,
        rows: rowsOf(server, `SELECT * FROM "${table}" ORDER BY rowid`),
      });
    }
    expect(rowsOf(local, 'SELECT name FROM projects WHERE id = ?', projects.hostile.id)).toEqual([
      { name: hostileText },
    ]);
    // Checks the storage class, not just the value: a number sent as quoted text could show up as
    // `text`. Grouping gives one row per class, so a single row means that no other class occurs.
    expect(
      rowsOf(local, 'SELECT typeof(consumed) AS t FROM serial_numbers WHERE consumed IS NOT NULL GROUP BY 1'),
    ).toEqual([{ t: 'integer' }]);
  });

  it("carries only the signed-in user's own rows and marks them as the signed-in user", () => {
    const me = demoUsers.surveyor.id;
    expect(rowsOf(local, 'SELECT id FROM users WHERE logged_in_user = 1')).toEqual([{ id: me }]);
    // All demo users are sent, but the check above allows the signed-in mark on one of them only.
    expect(rowsOf(local, 'SELECT count(*) AS n FROM users')).toEqual([{ n: Object.keys(demoUsers).length }]);
    expect(rowsOf(local, 'SELECT * FROM form_permissions ORDER BY rowid')).toEqual(
      rowsOf(server, 'SELECT * FROM form_permissions WHERE user_id = ? ORDER BY rowid', me),
    );
    expect(rowsOf(local, 'SELECT * FROM forms_notifications ORDER BY rowid')).toEqual(
      rowsOf(server, 'SELECT * FROM forms_notifications WHERE user_id = ? ORDER BY rowid', me),
    );
    // The count must be 0 and not an error: a table without rows for this user is still created.
    expect(rowsOf(local, 'SELECT count(*) AS n FROM tickets')).toEqual([{ n: 0 }]);
    // The installation form is neither permitted to the surveyor nor searched by a form she has.
    expect(rowsOf(local, 'SELECT count(*) AS n FROM "zform_meter_installation"')).toEqual([{ n: 0 }]);
    expect(rowsOf(local, `SELECT * FROM "${forms.survey.table}" ORDER BY rowid`)).toEqual(
      rowsOf(server, `SELECT * FROM "${forms.survey.table}" ORDER BY rowid`),
    );
    // An underscore matches any character in `LIKE`, so it is escaped to find only names that
    // really start with `tenant_`. No such table may reach the copy.
    expect(rowsOf(local, "SELECT name FROM sqlite_master WHERE name LIKE 'tenant\\_%' ESCAPE '\\'")).toEqual(
      [],
    );
  });

  it('creates the stored-submissions table empty, numbering new rows itself', () => {
    expect(rowsOf(local, 'SELECT count(*) AS n FROM local_form_submissions')).toEqual([{ n: 0 }]);
    local
      .prepare(
        'INSERT INTO local_form_submissions (form_responses, form_id, form_files_data, resurvey_id) VALUES (?, ?, ?, ?)',
      )
      .run('"[]"', forms.survey.id, '', '');
    // The insert names no id, so the value 1 shows that the table numbers its rows itself and
    // starts from the beginning.
    expect(rowsOf(local, 'SELECT id FROM local_form_submissions')).toEqual([{ id: 1 }]);
  });

  it("streams an installer's tickets, and works when the request comes before the socket", async () => {
    const channel = nextChannel();
    // Here the request claims the channel first and the stream waits for the socket, the reverse
    // of `download`.
    const start = await h.call('installer', 'GET', `/v1/form/offline-data?id=${channel}`);
    const socket = openDownloadSocket(h.host.origin, channel);
    const received = await socket.done;
    expect(start.status).toBe(200);
    const tables = (await h.call('installer', 'GET', '/v1/form/get-table-data')).body as { data: string[] };
    const copy = freshEncryptedCopy([...tables.data, ...received.statements]);
    const ticketIds = rowsOf(copy, 'SELECT id FROM tickets ORDER BY id').map((r) => (r as { id: string }).id);
    // The installer gets every demo ticket except the supervisor's own. Both sides are sorted by
    // id, so the order of sending plays no part.
    expect(ticketIds).toEqual(
      Object.values(tickets)
        .filter((t) => t !== tickets.supervisorOwn)
        .map((t) => t.id)
        .sort(),
    );
    expect(rowsOf(copy, 'SELECT description FROM tickets WHERE id = ?', tickets.onHold.id)).toEqual(
      rowsOf(server, 'SELECT description FROM tickets WHERE id = ?', tickets.onHold.id),
    );
    copy.close();
  });
});

describe('download channels', () => {
  it('closes a second socket for a channel and every socket for a used one', async () => {
    const first = await download('supervisor');
    expect(first.received.statements).toHaveLength(first.received.packetCount);
    // The channel was used up by the finished download, so a new socket is closed with 1008 and a
    // new request gets 409.
    const late = openDownloadSocket(h.host.origin, first.channel);
    expect((await late.done).closeCode).toBe(1008);
    const again = await h.call('supervisor', 'GET', `/v1/form/offline-data?id=${first.channel}`);
    expect(again).toMatchObject({ status: 409, body: { message: expect.any(String) } });

    const channel = nextChannel();
    const waiting = openDownloadSocket(h.host.origin, channel);
    await waiting.opened;
    // The channel already has a waiting socket from the same address, so this one is closed at
    // once, and the first must still receive its full stream afterwards.
    const intruder = openDownloadSocket(h.host.origin, channel);
    expect((await intruder.done).closeCode).toBe(1008);
    await h.call('supervisor', 'GET', `/v1/form/offline-data?id=${channel}`);
    const served = await waiting.done;
    expect(served.statements).toHaveLength(served.packetCount);
  });

  it('serves a channel only to a socket from the address its request came from', async () => {
    // A stranger who guesses the id and connects first, from another machine, as many times as it
    // may, gets nothing and leaves the app its place.
    const channel = nextChannel();
    // Four sockets from a second loopback address, each with its own page origin, since a second
    // socket with the same address and origin would be closed as in the test above.
    const strangers = ['a', 'b', 'c', 'd'].map((site) =>
      openDownloadSocket(h.host.origin, channel, {
        localAddress: '127.0.0.2',
        pageOrigin: `http://${site}.test`,
      }),
    );
    await Promise.all(strangers.slice(0, 3).map((socket) => socket.opened));
    // Three of them are held and the fourth is refused. Awaiting that close before the app
    // connects makes sure the limit is already reached, so the app's own place is really tested.
    expect((await strangers[3].done).closeCode).toBe(1008);
    const app = openDownloadSocket(h.host.origin, channel);
    await app.opened;
    await h.call('surveyor', 'GET', `/v1/form/offline-data?id=${channel}`);
    // The request settles who is served: the held sockets of the other address are closed without
    // a single statement, and the app gets every packet.
    const [served, ...seen] = await Promise.all([app.done, ...strangers.map((socket) => socket.done)]);
    for (const stranger of seen) expect(stranger).toMatchObject({ closeCode: 1008, statements: [] });
    expect(served.statements).toHaveLength(served.packetCount);

    // The same when the request comes first: the stranger is turned away, the app still served.
    const claimed = nextChannel();
    await h.call('surveyor', 'GET', `/v1/form/offline-data?id=${claimed}`);
    const late = openDownloadSocket(h.host.origin, claimed, { localAddress: '127.0.0.2' });
    // Turning this socket away must not use up the claim, which the next connection from the right
    // address shows.
    expect(await late.done).toMatchObject({ closeCode: 1008, statements: [] });
    const own = await openDownloadSocket(h.host.origin, claimed).done;
    expect(own.statements).toHaveLength(own.packetCount);
  });

  it('serves a channel asked for from a web page only to a socket of that page', async () => {
    const appPage = 'http://127.0.0.1:5999';
    const channel = nextChannel();
    const otherSite = openDownloadSocket(h.host.origin, channel, { pageOrigin: 'http://evil.test' });
    await otherSite.opened;
    const app = openDownloadSocket(h.host.origin, channel, { pageOrigin: appPage });
    await app.opened;
    // Uses `fetch` directly because the request has to carry an `Origin` header. It names the same
    // page as the second socket, and that match decides who is served, as both sockets come from
    // the same address.
    const start = await fetch(`${h.host.origin}/api/v1/form/offline-data?id=${channel}`, {
      headers: { Authorization: `Bearer ${await h.token('surveyor')}`, Origin: appPage },
    });
    expect(start.status).toBe(200);
    const [seen, served] = await Promise.all([otherSite.done, app.done]);
    expect(seen).toMatchObject({ closeCode: 1008, statements: [] });
    expect(served.statements).toHaveLength(served.packetCount);
  });

  // The table is built while the tests are collected, before any host runs, so it can use
  // `nextChannel` but not `h`. The first case has a fresh, valid channel, leaving the missing
  // token as the only reason for its 401.
  it.each([
    ['no token', undefined, nextChannel(), 401],
    ['a channel that is not a number', 'surveyor', 'abc', 400],
    ['no channel', 'surveyor', '', 400],
  ] as const)('refuses the start with %s', async (_case, user, channel, status) => {
    const answer = await h.call(user, 'GET', `/v1/form/offline-data?id=${channel}`);
    expect(answer).toMatchObject({ status, body: { message: expect.any(String) } });
  });

  it('closes a socket whose channel no request claims in time', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tenant-channel-'));
    const db = openTenantDatabase(join(dataDir, databaseFileName));
    // An app with only the offline routes and a wait of 50 ms, so the timeout can be tested
    // quickly.
    const app = await buildTenantApp(
      {
        db,
        settings: { ...defaultSettings, dataDir, packetSize },
        log: silentLog,
        outbox: new SmsOutbox(),
        now: Date.now,
        requireUser: createRequireUser(db, Date.now),
      },
      [createOfflineRoutes({ waitMs: 50 })],
    );
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    // Port 0 lets the system pick a free port, which has to be read back from the listening
    // server.
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    try {
      const unclaimed = openDownloadSocket(origin, nextChannel());
      expect((await unclaimed.done).closeCode).toBe(1008);
      const badId = openDownloadSocket(origin, 'x');
      expect((await badId.done).closeCode).toBe(1008);
      // This app has no sign-in route, so the session is written straight into its database.
      const token = createSession(db, demoUsers.surveyor.id, Date.now(), 60_000);
      const channel = nextChannel();
      const claim = await fetch(`${origin}/api/v1/form/offline-data?id=${channel}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(claim.status).toBe(200);
      // The wait also runs for a claimed channel: after 120 ms the 50 ms are over, and a socket
      // that would have been served earlier is closed.
      await new Promise((resolve) => setTimeout(resolve, 120));
      const tooLate = openDownloadSocket(origin, channel);
      expect((await tooLate.done).closeCode).toBe(1008);
    } finally {
      // The app closes before the database that its routes read from.
      await app.close();
      db.close();
    }
  });
});

describe('a download while the tenant changes', () => {
  it('streams the snapshot it counted, whatever is deleted meanwhile', async () => {
    // The smallest packet size makes the stream as long as possible, so that the deletions below
    // can fall into it.
    const slow = await startSignedInHost({ packetSize: 1 });
    // A separate writing connection to the host's file plays the part of other changes in the
    // tenant.
    const writer = new BetterSqlite3(join(slow.host.dataDir, databaseFileName));
    const table = `"${forms.survey.table}"`;
    try {
      const records = () => (writer.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
      const before = records();
      const channel = nextChannel();
      const socket = openDownloadSocket(slow.host.origin, channel);
      await socket.opened;
      const tables = (await slow.call('surveyor', 'GET', '/v1/form/get-table-data')).body as {
        data: string[];
      };
      await slow.call('surveyor', 'GET', `/v1/form/offline-data?id=${channel}`);
      // The survey records go last; deleting them one by one while the stream runs shortens the
      // table under a stream that reads the live file.
      const remove = writer.prepare(`DELETE FROM ${table} WHERE rowid = (SELECT max(rowid) FROM ${table})`);
      // The pause matters: the database calls are synchronous, so without it all 20 deletions
      // would run in one go and the stream could send nothing in between.
      for (let i = 0; i < 20; i += 1) {
        remove.run();
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      const received = await socket.done;
      // Proves that the deletions really took place; otherwise the checks that follow would say
      // nothing about a snapshot.
      expect(records()).toBe(before - 20);
      expect(received.statements).toHaveLength(received.packetCount);
      const copy = freshEncryptedCopy([...tables.data, ...received.statements]);
      // If the table began with 40 records, the live file now has 20, while the copy must still
      // hold all 40.
      expect(rowsOf(copy, `SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: before }]);
      copy.close();
    } finally {
      // Runs even after a failed check, so the extra connection and host do not outlive the test.
      writer.close();
      await slow.host.close();
    }
  });
});
