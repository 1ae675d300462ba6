/*
 * Drives a running tenant host over HTTP with multipart response forms, then checks the answers
 * and what is left in the SQLite file and the uploads folder. One host serves the whole run;
 * before each test it is reset, the surveyor signs in anew and the record count is noted, so a
 * test starts from the same state wherever it stands. Small helpers build the form, open the
 * database for a single read or write, and count the uploaded files.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUsers, forms } from '../demo/facts';
import { databaseFileName, startTenantHost, type TenantHost } from '../server/start';
import { call, signIn } from '../server/testing';

let host: TenantHost;
let token: string;

const submitPath = `/api/v1/form/submit-response/${forms.survey.id}?listType=1`;
const updatePath = `/api/v1/form/update-response/${forms.survey.id}?listType=1`;
/**
 * Quotes, a backslash, a percent sign and non-ASCII characters would show any loss in escaping or
 * encoding between the multipart body, the SQL and the stored text.
 */
const consumerName = `O'Brien "Grid" \\ 100% & Zoë ⚡`;

/**
 * The third element is the file name, used only when the value is a Blob.
 */
type Pair = [string, string | Blob, string?];

/** The response form as the app builds it: payload order, lists as first element then all. */
function responseForm(tempId: string, consumerNo: string, extra: Pair[] = []): FormData {
  // connection_type stands for the list domestic, three-phase, so its first element is sent once
  // more in front. id_proof is one kept address sent as an identical pair, and meter_photo has two
  // new files at positions 0 and 1. The first test compares the stored names with this exact
  // order.
  const pairs: Pair[] = [
    ['consumer_no', consumerNo],
    ['consumer_name', consumerName],
    ['connection_type', 'domestic'],
    ['connection_type', 'domestic'],
    ['connection_type', 'three-phase'],
    ['meter_photo - 0', new Blob(['first photo'], { type: 'image/jpeg' }), 'meter one.jpg'],
    ['meter_photo - 1', new Blob(['second photo'], { type: 'image/jpeg' }), '../../etc/passwd.jpg'],
    ['id_proof', 'http://files.example/old-proof.pdf'],
    ['id_proof', 'http://files.example/old-proof.pdf'],
    ...extra,
    ['temp_response_id', tempId],
    ['source', 'mobile'],
    ['updated_at', '1766480000000'],
    ['is_resurvey', 'null'],
    ['submission_mode', 'Online'],
  ];
  const form = new FormData();
  for (const [name, value, fileName] of pairs) {
    // FormData takes a file name only together with a Blob, so text and files need separate calls.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  return form;
}

function readDatabase<T>(read: (db: BetterSqlite3.Database) => T): T {
  // A connection of its own, opened read-only on the host's file, sees what was really committed.
  // Each read opens and closes one, so none stays open across a reset.
  const db = new BetterSqlite3(join(host.dataDir, databaseFileName), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const storedRecord = (id: string) =>
  readDatabase(
    (db) =>
      db.prepare('SELECT * FROM "zform_consumer_survey" WHERE id = ?').get(id) as Record<
        string,
        string | null
      >,
  );

function writeDatabase(write: (db: BetterSqlite3.Database) => unknown): void {
  // Writes past the host, to set up a state that no request in these tests produces. The
  // connection is closed at once, and the host's next query finds the change.
  const db = new BetterSqlite3(join(host.dataDir, databaseFileName));
  try {
    write(db);
  } finally {
    db.close();
  }
}

/**
 * Counts every row of the table, those marked as deleted included.
 */
const storedRecordCount = () =>
  readDatabase(
    (db) => (db.prepare('SELECT COUNT(*) AS n FROM "zform_consumer_survey"').get() as { n: number }).n,
  );
/**
 * The demo data already holds survey records, so a test compares with this number and not with
 * zero.
 */
let recordsBefore = 0;

const uploadedFileCount = () => {
  try {
    // The search is recursive because each request puts its files in a folder of its own; the
    // folders themselves are not counted.
    return readdirSync(join(host.dataDir, 'uploads'), { recursive: true, withFileTypes: true }).filter((e) =>
      e.isFile(),
    ).length;
  } catch {
    // Reading fails while the uploads folder does not exist, which means that no file has been
    // stored.
    return 0;
  }
};

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The limit of 64 KiB is low enough for a test to
  // exceed it with a small body.
  host = await startTenantHost({ port: 0, quiet: true, settings: { maxFileBytes: 64 * 1024 } });
});
afterAll(() => host.close());
beforeEach(async () => {
  await host.reset();
  token = (await signIn(host, demoUsers.surveyor.mobile)).token;
  recordsBefore = storedRecordCount();
});

describe('form responses', () => {
  it('stores the fields in the order received and the files on disk', async () => {
    const answer = await call<{ data: { id: string } }>(host, submitPath, {
      body: responseForm('temp-1', 'CN-9001'),
      token,
    });
    expect(answer.status).toBe(200);
    const id = answer.body.data.id;

    const record = storedRecord(id);
    // The three connection_type parts end up as one array text of two elements. created_by comes
    // from the token's user, not from a form field.
    expect(record).toMatchObject({
      consumer_no: 'CN-9001',
      consumer_name: consumerName,
      connection_type: '{domestic,three-phase}',
      temp_response_id: 'temp-1',
      created_by: demoUsers.surveyor.id,
      is_resurvey: null,
    });
    // Removing the braces and splitting at commas is enough here, because the host's addresses
    // consist of its origin, generated names and an extension, none of which contains either.
    const photos = (record.meter_photo ?? '').replace(/[{}]/g, '').split(',');
    expect(photos).toHaveLength(2);
    expect(record.id_proof).toBe('{http://files.example/old-proof.pdf}');
    // The stored name is the host's own: a client path never reaches the file system.
    expect(photos[1]).toMatch(new RegExp(`^${host.origin}/uploads/[0-9a-f-]+/[0-9a-f-]+\\.jpg$`));
    const served = await fetch(photos[0]);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(await served.text()).toBe('first photo');
    expect(await fetch(photos[1]).then((r) => r.text())).toBe('second photo');

    const fields = readDatabase(
      (db) =>
        db.prepare('SELECT fields FROM "tenant_submissions" WHERE response_id = ?').get(id) as {
          fields: string;
        },
    );
    // The submission keeps the raw parts, so names that the record folds into one value still
    // appear here as often as they were sent.
    const names = (JSON.parse(fields.fields) as [string, unknown][]).map(([name]) => name);
    expect(names).toEqual([
      'consumer_no',
      'consumer_name',
      'connection_type',
      'connection_type',
      'connection_type',
      'meter_photo - 0',
      'meter_photo - 1',
      'id_proof',
      'id_proof',
      'temp_response_id',
      'source',
      'updated_at',
      'is_resurvey',
      'submission_mode',
    ]);
  });

  it('answers 409 with a message for a repeated response or a repeated unique value, keeping no files', async () => {
    expect((await call(host, submitPath, { body: responseForm('temp-1', 'CN-9001'), token })).status).toBe(
      200,
    );
    // The count after the accepted response is the baseline. Both refused calls upload two photos
    // before the duplicate is found, and those must be gone again at the end.
    const files = uploadedFileCount();
    const again = await call(host, submitPath, { body: responseForm('temp-1', 'CN-9002'), token });
    expect(again).toMatchObject({ status: 409, body: { message: expect.any(String) } });
    // The new temp id passes the check for a repeated response, so it is the unique column that
    // refuses this one. The message carries the attribute's name, not its column name.
    const sameNumber = await call(host, submitPath, { body: responseForm('temp-2', 'CN-9001'), token });
    expect(sameNumber).toMatchObject({
      status: 409,
      body: { message: expect.stringContaining('Consumer Number') },
    });
    expect(uploadedFileCount()).toBe(files);
  });

  it('updates the record named by its id, which may keep its own unique value', async () => {
    const first = await call<{ data: { id: string } }>(host, submitPath, {
      body: responseForm('temp-1', 'CN-9001'),
      token,
    });
    const id = first.body.data.id;
    const update = responseForm('temp-2', 'CN-9001', [
      ['id', id],
      ['meter_photo', 'null'],
      ['meter_photo', 'null'],
      ['l_b_approval_status', 'approved-by-myself'],
    ]);
    // The two nulls clear the photo column only if no new file comes with them: with both files
    // left in, the value would be their two addresses.
    update.delete('meter_photo - 0');
    update.delete('meter_photo - 1');
    const answer = await call(host, updatePath, { method: 'PUT', body: update, token });
    expect(answer.status).toBe(200);
    // The consumer number is unchanged, and the approval text that was sent has not been written.
    expect(storedRecord(id)).toMatchObject({
      consumer_no: 'CN-9001',
      meter_photo: null,
      l_b_approval_status: null,
    });

    // A well-formed id that names no record gives 404. The form after it carries no id at all and
    // gives 400.
    const unknown = responseForm('temp-3', 'CN-9003', [['id', '00000000-0000-4000-8000-000000000000']]);
    expect(await call(host, updatePath, { method: 'PUT', body: unknown, token })).toMatchObject({
      status: 404,
      body: { message: expect.any(String) },
    });
    expect(
      (await call(host, updatePath, { method: 'PUT', body: responseForm('temp-4', 'CN-9004'), token }))
        .status,
    ).toBe(400);
  });

  it('lets a user replace only a record they created or one waiting for their resurvey', async () => {
    const ravi = (await signIn(host, demoUsers.onlineSurveyor.mobile)).token;
    const created = await call<{ data: { id: string } }>(host, submitPath, {
      body: responseForm('temp-ravi', 'CN-7001'),
      token: ravi,
    });
    const id = created.body.data.id;
    // A form cannot set these two columns, so the test writes them directly. The braces turn the
    // user id into array text, which the route reads as a list.
    const markForResurvey = (by: string) =>
      writeDatabase((db) =>
        db
          .prepare(`UPDATE "zform_consumer_survey" SET is_resurvey = 'yes', resurvey_by = ? WHERE id = ?`)
          .run(`{${by}}`, id),
      );
    // Each call brings a temp id of its own, since a used one would be answered with 409 where 200
    // is expected.
    const update = (bearer: string, tempId: string, name: string) =>
      call<{ message: string }>(host, updatePath, {
        method: 'PUT',
        body: responseForm(tempId, 'CN-7001', [
          ['id', id],
          ['remarks', name],
        ]),
        token: bearer,
      });

    expect((await update(ravi, 'temp-r1', 'by the creator')).status).toBe(200);
    // Counted after the creator's update has stored its files, so the two refusals that follow
    // must leave the number as it is.
    const files = uploadedFileCount();
    const refused = await update(token, 'temp-a1', 'by another surveyor');
    expect(refused).toMatchObject({
      status: 403,
      body: { message: expect.stringMatching(/created|resurvey/) },
    });
    // The record now waits for a resurvey, but by another user: the flag alone gives the surveyor
    // no right to it.
    markForResurvey(demoUsers.supervisor.id);
    expect((await update(token, 'temp-a2', 'resurvey of someone else')).status).toBe(403);
    expect(storedRecord(id).remarks).toBe('by the creator');
    expect(uploadedFileCount()).toBe(files);

    markForResurvey(demoUsers.surveyor.id);
    expect((await update(token, 'temp-a3', 'resurvey answered')).status).toBe(200);
    expect(storedRecord(id)).toMatchObject({ remarks: 'resurvey answered', is_resurvey: null });
    // The answer takes the record off her resurvey list, and with it her right to replace it.
    expect((await update(token, 'temp-a4', 'once more')).status).toBe(403);
  });

  describe('a body cut short or malformed', () => {
    /** The bytes of a whole response form as the app sends it, with its multipart type. */
    async function encoded(form: FormData): Promise<{ bytes: Uint8Array<ArrayBuffer>; type: string }> {
      // A Request encodes the form as fetch would, boundary included, and gives the bytes back so
      // that they can be cut before sending.
      const request = new Request(host.origin, { method: 'POST', body: form });
      return {
        bytes: new Uint8Array(await request.arrayBuffer()),
        type: request.headers.get('content-type') ?? '',
      };
    }
    // With raw bytes the content type has to be passed along, because fetch can derive the
    // boundary only from a FormData body.
    const send = (body: Uint8Array<ArrayBuffer> | string, type: string) =>
      fetch(`${host.origin}${submitPath}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
        body,
      });
    // Positions are found in the decoded text but used on bytes. The first cut leaves "CN-".
    // Before the second stand ë with two bytes and ⚡ with three, so the byte cut falls three
    // earlier and leaves "sec" instead of "second", still inside the file. The last eight bytes
    // hold the end of the closing boundary.
    const cuts: [string, (whole: Uint8Array, text: string) => number][] = [
      ['inside a text field', (_, text) => text.indexOf('CN-9001') + 3],
      ['inside a file', (_, text) => text.indexOf('second photo') + 6],
      ['before the closing boundary', (whole) => whole.length - 8],
    ];

    it.each(cuts)('answers 400 with a message when cut %s, keeping no files', async (_, cutAt) => {
      const { bytes, type } = await encoded(responseForm('temp-cut', 'CN-9001'));
      const at = cutAt(bytes, new TextDecoder().decode(bytes));
      const answer = await send(bytes.slice(0, at), type);
      expect(answer.status).toBe(400);
      expect(await answer.json()).toEqual({ message: expect.any(String) });
      // In the cut inside a file the first photo had already arrived whole, so zero shows that
      // finished files are removed as well as the broken one.
      expect(uploadedFileCount()).toBe(0);
      expect(storedRecordCount()).toBe(recordsBefore);
    });

    it('answers 400 for a multipart type without its boundary', async () => {
      const answer = await send('consumer_no=1', 'multipart/form-data');
      expect(answer.status).toBe(400);
    });

    it('still answers 500 when the disk fails while a file is written', async () => {
      // A file where the uploads folder should be: creating the folder fails as a full disk would.
      writeFileSync(join(host.dataDir, 'uploads'), '');
      const { bytes, type } = await encoded(responseForm('temp-disk', 'CN-9001'));
      const answer = await send(bytes, type);
      // The file system error names its system call and so is not turned into a 400. The client
      // gets a general message without the cause.
      expect(answer.status).toBe(500);
      expect(await answer.json()).toEqual({ message: 'Internal server error' });
    });
  });

  it('refuses an oversized file with 413 and a message', async () => {
    // 65 KiB is 1,024 bytes over the limit set for this host. The two small photos sent ahead of
    // it are within the limit, yet they must not stay on disk either.
    const big = responseForm('temp-1', 'CN-9001', [
      ['meter_photo - 2', new Blob([new Uint8Array(65 * 1024)], { type: 'image/jpeg' }), 'big.jpg'],
    ]);
    const answer = await call(host, submitPath, { body: big, token });
    expect(answer).toMatchObject({ status: 413, body: { message: expect.any(String) } });
    expect(uploadedFileCount()).toBe(0);
  });

  it('refuses a form the user may not fill and a missing token', async () => {
    const installer = await signIn(host, demoUsers.installer.mobile);
    const refused = await call(host, submitPath, {
      body: responseForm('temp-1', 'CN-9001'),
      token: installer.token,
    });
    expect(refused).toMatchObject({ status: 403, body: { message: expect.any(String) } });
    // Without a token there is no user to check the form against, so the answer is 401 and not the
    // installer's 403.
    expect((await call(host, submitPath, { body: responseForm('temp-1', 'CN-9001') })).status).toBe(401);
  });

  it('shows in the form list counters and takes an answered record off the resurvey list', async () => {
    const listPath = '/api/v1/form/list?sort[]=updatedAt&sort[]=DESC&listType=1&isTicket=false';
    const onlineCount = async () => {
      const list = await call<{ data: { rows: { id: string; submissions: { online: number } }[] } }>(
        host,
        listPath,
        {
          token,
        },
      );
      return list.body.data.rows.find((row) => row.id === forms.survey.id)?.submissions.online;
    };
    const resurveyPath = `/api/v1/form/resurvey-list/${forms.survey.id}?listType=1&offset=0&limit=100`;
    const resurveys = async () =>
      (await call<{ data: { id: string }[]; count: number }>(host, resurveyPath, { token })).body;

    const before = await onlineCount();
    expect((await call(host, submitPath, { body: responseForm('temp-1', 'CN-9001'), token })).status).toBe(
      200,
    );
    // A form absent from the list before the submission counts as zero.
    expect(await onlineCount()).toBe((before ?? 0) + 1);

    const waiting = await resurveys();
    // This relies on the demo data having at least one record waiting for the surveyor. The
    // consumer number must differ from the CN-9001 just stored, or the unique check would answer
    // 409.
    const answered = responseForm('temp-2', 'CN-9002', [['id', waiting.data[0].id]]);
    expect((await call(host, updatePath, { method: 'PUT', body: answered, token })).status).toBe(200);
    const after = await resurveys();
    expect(after.count).toBe(waiting.count - 1);
    expect(after.data.map((record) => record.id)).not.toContain(waiting.data[0].id);
  });

  it('offers an upload of a type a browser could run only for download', async () => {
    const page = responseForm('temp-1', 'CN-9001', [
      ['meter_photo - 2', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html'],
    ]);
    const answer = await call<{ data: { id: string } }>(host, submitPath, { body: page, token });
    // The two photos of the basic form take positions 0 and 1, so the HTML file is the third
    // address.
    const photos = (storedRecord(answer.body.data.id).meter_photo ?? '').replace(/[{}]/g, '').split(',');
    const served = await fetch(photos[2]);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toBe('attachment');
    // Reading the body to its end finishes the response, so none is left open when the host
    // closes.
    await served.arrayBuffer();
  });
});
