/*
 * Exercises the calls that keep a device's own working data (drafts, stored submissions, queued
 * ticket changes, the signed-in user) and the upgrade of their tables. Tests reach the common
 * database through `t()`: `db()` gives the calls under test, while `handle.execute` and `run` go
 * straight to SQL to seed rows or see what was really stored. Many expectations pick a row by
 * position, so the order of the stores within a test matters. The upgrade tests instead open a
 * database of their own, build older tables by hand and close it in a `finally`.
 */
import { describe, expect, it } from 'vitest';
import { smallCatalogue } from './testing/smallCatalogue';
import { openTestDatabase, fileTestDatabase } from './testing/testDatabase';
import type { SubmissionPair } from './types';

/**
 * In the template literal each `\\` is one backslash, so the text mixes both kinds of quote,
 * backslashes, a semicolon and a comment mark. It must come back unchanged from a draft value, a
 * search key, an answer and a ticket payload, which fails if any of them is pasted into SQL or
 * escaped once too often.
 */
const tricky = `it's a "double" and a \\ backslash \\" ; DROP TABLE forms; --`;
const t = fileTestDatabase(...smallCatalogue);

describe('drafts', () => {
  it('stores, finds by key and form type, replaces and deletes', async () => {
    const db = t().db();
    const values = { reading: tricky, photos: ['a', 'b'], count: 3 };
    // A stored draft answers the pair `[undefined, 200]`; a refused one answers plain `undefined`,
    // as the cases further down show.
    expect(
      await db.storeDataInDraft(
        {
          form_id: 'k1',
          form_responses: values,
          searched_data: null,
          form_type: 'normal',
        },
        'u1',
      ),
    ).toEqual([undefined, 200]);
    await db.storeDataInDraft(
      {
        form_id: 'k2',
        form_responses: { a: 1 },
        form_type: 'O&M',
        searched_key: tricky,
      },
      'u1',
    );

    const found = await db.getDraftData('k1', 'u1');
    // The `searched_data` stored as null is read back as an empty string.
    expect(found).toMatchObject({
      form_id: 'k1',
      form_responses: values,
      searched_data: '',
      form_type: 'normal',
    });
    // Without a form type the look-up finds the normal draft k1 but not k2, which was stored as
    // O&M and needs its type named.
    expect(await db.getDraftData('k2', 'u1')).toBeUndefined();
    expect(await db.getDraftData('k2', 'u1', 'O&M')).toMatchObject({
      form_responses: { a: 1 },
      searched_key: tricky,
    });

    await db.storeDataInDraft(
      { form_id: 'k1', form_responses: { reading: 'new' }, form_type: 'normal' },
      'u1',
    );
    // The new values replace the old ones whole: `photos` and `count` are gone, not merged in.
    expect((await db.getDraftData('k1', 'u1'))?.form_responses).toEqual({ reading: 'new' });

    // An empty key must not act as "every draft"; k2 still being found below proves it.
    await db.deleteDataFromDraft('', 'u1');
    await db.deleteDataFromDraft('k1', 'u1');
    expect(await db.getDraftData('k1', 'u1')).toBeUndefined();
    expect(await db.getDraftData('k2', 'u1', 'O&M')).toBeDefined();
  });

  it("keeps each user's draft of a key apart, offered and removed only for its writer", async () => {
    const db = t().db();
    const draft = (reading: string) => ({
      form_id: 'shared',
      form_responses: { reading },
      form_type: 'normal',
    });
    // The same key is stored twice, so a draft has to be identified by key and user together. With
    // the key alone, the second store would overwrite the first.
    await db.storeDataInDraft(draft('by u1'), 'u1');
    await db.storeDataInDraft(draft('by u2'), 'u2');
    expect((await db.getDraftData('shared', 'u1'))?.form_responses).toEqual({ reading: 'by u1' });
    expect(await db.getDraftData('shared', 'u2')).toMatchObject({
      form_responses: { reading: 'by u2' },
      owner_user_id: 'u2',
    });
    expect(await db.getDraftData('shared', 'u3')).toBeUndefined();
    // A draft without a user is refused in the same way as one without a key or values.
    expect(await db.storeDataInDraft(draft('nobody'), '')).toBeUndefined();

    await db.deleteDataFromDraft('shared', 'u2');
    expect(await db.getDraftData('shared', 'u2')).toBeUndefined();
    expect(await db.getDraftData('shared', 'u1')).toBeDefined();
    await db.deleteDataFromDraft('shared', 'u1');
  });

  it.each([
    ['no key', { form_responses: { a: 1 } }],
    ['an empty key', { form_id: '', form_responses: { a: 1 } }],
    ['no values', { form_id: 'k9' }],
    ['empty values', { form_id: 'k9', form_responses: {} }],
  ])('writes nothing for %s', async (_, record) => {
    // Refusal is an answer, not an error: callers get `undefined`, where a stored submission
    // lacking its data rejects instead.
    expect(await t().db().storeDataInDraft(record, 'u1')).toBeUndefined();
    expect(await t().db().getDraftData('k9', 'u1')).toBeUndefined();
  });
});

/**
 * One parse is enough here because `getAllFormsToSync` has already undone the outer of the two
 * encodings. Null counts as an empty list.
 */
const pairsOf = (text: string | null) => JSON.parse(text ?? '[]') as SubmissionPair[];

describe('stored submissions', () => {
  it('encodes the pair list twice and adds a temp_response_id only where missing', async () => {
    const db = t().db();
    const withId: SubmissionPair[] = [
      ['reading', tricky],
      ['temp_response_id', 'kept-id'],
      ['circle', 'N'],
    ];
    const withoutId: SubmissionPair[] = [['reading', '5']];
    await db.storeDataInLocalData(
      { form_id: 'fC', form_responses: JSON.stringify(withId), form_files_data: '' },
      'fC',
    );
    await db.storeDataInLocalData(
      { form_id: 'fC', form_responses: JSON.stringify(withoutId), form_files_data: '' },
      'fC',
    );

    // Read by plain SQL, since `getAllFormsToSync` would hide the outer encoding.
    const raw = await t().handle.execute(
      'SELECT form_responses FROM local_form_submissions WHERE form_id = ?',
      ['fC'],
    );
    const column = String(raw.rows[0].form_responses);
    // The quotes at both ends show that the column holds a JSON string whose content is itself
    // JSON: `[["reading","5"]]` is kept as `"[[\"reading\",\"5\"]]"`. Hence the two parses on the
    // next line.
    expect(column.startsWith('"') && column.endsWith('"')).toBe(true);
    expect(JSON.parse(JSON.parse(column))).toEqual(withId);

    const [first, second] = await db.getAllFormsToSync('fC');
    // The list that already had a `temp_response_id` keeps `kept-id` in its place and gains no
    // second one.
    expect(pairsOf(first.form_responses)).toEqual(withId);
    const appended = pairsOf(second.form_responses);
    // The generated id goes after the given answers, so the first pair is still `reading`.
    expect(appended.slice(0, 1)).toEqual(withoutId);
    expect(appended[1][0]).toBe('temp_response_id');
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(appended[1][1]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second.resurvey_id).toBe('');
  });

  it('replaces the row of a given id, adds a row without one, and filters by form and row', async () => {
    const db = t().db();
    // Leaving `id` out adds a row; giving one overwrites that row.
    const store = (reading: string, id?: number) =>
      db.storeDataInLocalData(
        { form_id: 'fB', form_responses: JSON.stringify([['r', reading]]), form_files_data: '{"f":[1]}', id },
        'fB',
      );
    await store('one');
    await store('two');
    const [one, two] = await db.getAllFormsToSync('fB');
    await store('one edited', Number(one.id));

    const rows = await db.getAllFormsToSync('fB');
    // The edited row keeps its id and its place ahead of the second one, so an edit does not move
    // a submission to the end of the list.
    expect(rows.map((row) => [row.id, pairsOf(row.form_responses)[0][1]])).toEqual([
      [one.id, 'one edited'],
      [two.id, 'two'],
    ]);
    // The files were stored as JSON text and are handed back parsed.
    expect(rows[0].form_files_data).toEqual({ f: [1] });
    expect((await db.getAllFormsToSync('fB', two.id)).map((row) => row.id)).toEqual([two.id]);
    // The third argument turns the row filter round: every row of the form except the given one.
    expect((await db.getAllFormsToSync('fB', two.id, true)).map((row) => row.id)).toEqual([one.id]);

    const listed = await db.getAllFormsToList('fB');
    // Listing turns the pairs into an object keyed by question, so `['r', 'two']` is read as
    // `data.r`.
    expect(listed.map((entry) => entry.data.r)).toEqual(['one edited', 'two']);
    expect(listed[0].data.temp_response_id).toEqual(expect.any(String));

    await db.deleteSubmittedForm(['id', Number(one.id)]);
    expect((await db.getAllFormsToSync('fB')).map((row) => row.id)).toEqual([two.id]);
  });

  it('rejects a record without form or values, writing nothing', async () => {
    // Counted over all forms, because one of the records below names no form.
    const before = (await t().db().getAllFormsToSync()).length;
    // The first record fails although `fA` is passed as the second argument: the form id has to be
    // in the record. The second fails on empty text, whereas `'[]'` is accepted in the next test.
    for (const record of [{ form_responses: '[]' }, { form_id: 'fA', form_responses: '' }]) {
      await expect(t().db().storeDataInLocalData(record, 'fA')).rejects.toThrow('Something went wrong');
    }
    expect((await t().db().getAllFormsToSync()).length).toBe(before);
  });

  it('removes the resurveyed record from its response table unless the edit came from a ticket', async () => {
    await t().run(`INSERT INTO "zform_ticket" VALUES ('r-ticket', '1'), ('r-plain', '2')`);
    const record = { form_id: 'fC', form_responses: '[]', form_files_data: '' };
    // Three cases in turn: with a ticket id the response row stays, without one `r-plain` is
    // removed, and with an unknown form there is no response table to remove from, so `r-ticket`
    // stays again.
    await t().db().storeDataInLocalData(record, 'fC', 'r-ticket', 'tk1');
    await t().db().storeDataInLocalData(record, 'fC', 'r-plain');
    await t().db().storeDataInLocalData(record, 'no-such-form', 'r-ticket');
    const { rows } = await t().handle.execute(`SELECT id FROM "zform_ticket"`);
    expect(rows).toEqual([{ id: 'r-ticket' }]);
    const stored = await t().db().getAllFormsToSync('fC');
    // All three submissions are stored under the record's own `form_id`, even the one passed with
    // `no-such-form`. The last two are therefore the second and third calls.
    expect(stored.slice(-2).map((row) => row.resurvey_id)).toEqual(['r-plain', 'r-ticket']);
  });

  it('binds a metadata column name holding a double quote as an identifier', async () => {
    // Put between quotes unescaped, this name would read `"id" = id OR "1" = 1`, which holds for
    // every row and would empty the table. Escaped, it is one name that no column has.
    await expect(t().db().deleteSubmittedForm(['id" = id OR "1', 1])).rejects.toThrow(/no such column/);
    expect((await t().db().getAllFormsToSync()).length).toBeGreaterThan(0);
  });
});

describe('queued ticket changes', () => {
  it('lists oldest first with decoded payloads, and deletes by ticket and time', async () => {
    const db = t().db();
    // An empty queue has a length but no `rows`, which is why `rows` is read with `?.` below.
    expect(await db.getAllTicketsToSync()).toEqual({ length: 0 });
    // Seeded out of time order, with a payload that is not JSON, a null and an empty owner, and
    // two rows sharing both ticket and time.
    await t().handle.execute(
      `INSERT INTO ticket_submissions_payload (ticket_id, payload, status, created_at, owner_user_id)
       VALUES (?, ?, ?, ?, ?), (?, ?, ?, ?, ?), (?, ?, ?, ?, ?), (?, ?, ?, ?, ?)`,
      [
        ...['tk1', '{"ticketStatus":"on-hold"}', 'on-hold', '1767000000500', 'u1'],
        ...['tk1', 'not json', 'in-progress', '1767000000100', null],
        ...['tk2', JSON.stringify({ assigneeRemarks: tricky }), 'resolved', '999999999999', 'u2'],
        ...['tk1', '{"second":true}', 'on-hold', '1767000000500', ''],
      ],
    );
    const queued = await db.getAllTicketsToSync();
    expect(queued.length).toBe(4);
    // Times are text but sort as numbers: 999999999999 has 12 digits and comes before the 13-digit
    // 1767000000100, though as text "9" would follow "1". Equal times keep the order of insertion,
    // an unreadable payload becomes `{}`, and an empty owner reads as null.
    expect(queued.rows).toEqual([
      { ticketId: 'tk2', payload: { assigneeRemarks: tricky }, created_at: '999999999999', owner: 'u2' },
      { ticketId: 'tk1', payload: {}, created_at: '1767000000100', owner: null },
      { ticketId: 'tk1', payload: { ticketStatus: 'on-hold' }, created_at: '1767000000500', owner: 'u1' },
      { ticketId: 'tk1', payload: { second: true }, created_at: '1767000000500', owner: null },
    ]);
    // Ticket and time do not single out one row: both tk1 entries of that time go, while the
    // earlier tk1 entry stays.
    await db.deleteTicketData('tk1', '1767000000500');
    expect((await db.getAllTicketsToSync()).rows?.map((row) => row.created_at)).toEqual([
      '999999999999',
      '1767000000100',
    ]);
  });
});

describe('signed-in user', () => {
  it('is the users row marked logged in', async () => {
    expect(await t().db().getLoggedInUser()).toMatchObject({ id: 'u1', name: 'Surveyor One' });
  });
});

describe('working table upgrades', () => {
  it('rebuilds tables of an older layout, empty, and leaves current ones alone', async () => {
    const old = await openTestDatabase();
    try {
      // Both tables lack several of today's columns; the draft table has not even a form type.
      await old.run(
        'CREATE TABLE form_submission_draft (form_responses TEXT, form_id TEXT PRIMARY KEY)',
        `INSERT INTO form_submission_draft VALUES ('{}', 'old')`,
        'CREATE TABLE ticket_submissions_payload (ticket_id TEXT, payload TEXT, status TEXT)',
        `INSERT INTO ticket_submissions_payload VALUES ('t', '{}', 's')`,
      );
      const db = old.db();
      expect(await db.checkIfExists('local_form_submissions')).toBe(false);
      await db.createDraftFormTable();
      const columns = async (table: string) =>
        (await old.handle.execute('SELECT name FROM pragma_table_info(?)', [table])).rows.map(
          (row) => row.name,
        );
      expect(await columns('form_submission_draft')).toEqual([
        'form_responses',
        'form_files_data',
        'form_id',
        'searched_data',
        'searched_key',
        'form_type',
        'owner_user_id',
      ]);
      expect(await columns('ticket_submissions_payload')).toEqual([
        'ticket_id',
        'payload',
        'status',
        'created_at',
        'owner_user_id',
      ]);
      // The row `old` is dropped with its table, unlike the drafts of the next test, whose layout
      // lacks only the owner.
      expect((await old.handle.execute('SELECT * FROM form_submission_draft')).length).toBe(0);

      await db.storeDataInDraft({ form_id: 'kept', form_responses: { a: 1 }, form_type: 'normal' }, 'u1');
      // A second run has to recognise the current layout; rebuilding again would lose the draft
      // just saved.
      await db.createDraftFormTable();
      expect(await db.getDraftData('kept', 'u1')).toBeDefined();
      expect(await db.checkIfExists('form_submission_draft')).toBe(true);
    } finally {
      await old.close();
    }
  });

  it("moves an earlier build's drafts to the owned layout; they are the copy owner's alone", async () => {
    const old = await openTestDatabase();
    try {
      // Here `form_id` alone is the primary key, so this layout cannot hold two users' drafts of
      // one key.
      await old.run(
        `CREATE TABLE form_submission_draft (form_responses TEXT, form_files_data TEXT, form_id TEXT PRIMARY KEY,
          searched_data TEXT, searched_key TEXT, form_type TEXT)`,
        `INSERT INTO form_submission_draft VALUES ('{"a":"it''s"}', NULL, 'k1undefined', '', 'CN-1', 'normal')`,
        `INSERT INTO form_submission_draft VALUES ('{"b":2}', NULL, 'k2T1', '', '', 'O&M')`,
      );
      const db = old.db();
      await db.createDraftFormTable();
      // No offline copy on the device: nobody can say whose they are.
      expect(await db.getDraftData('k1undefined', 'u1')).toBeUndefined();
      await db.recordOfflineCopyOwner('u1');
      // The stored owner is still empty after the copy owner is recorded: the row is matched to u1
      // when it is read, not rewritten.
      expect(await db.getDraftData('k1undefined', 'u1')).toMatchObject({
        form_responses: { a: "it's" },
        searched_key: 'CN-1',
        owner_user_id: '',
      });
      expect(await db.getDraftData('k2T1', 'u1', 'O&M')).toMatchObject({ form_responses: { b: 2 } });
      expect(await db.getDraftData('k1undefined', 'u2')).toBeUndefined();

      // The next change is saved as the user's own, which is then offered first; removing takes both.
      await db.storeDataInDraft(
        { form_id: 'k1undefined', form_responses: { a: 'new' }, form_type: 'normal' },
        'u1',
      );
      expect((await db.getDraftData('k1undefined', 'u1'))?.form_responses).toEqual({ a: 'new' });
      await db.deleteDataFromDraft('k1undefined', 'u2');
      await db.deleteDataFromDraft('k1undefined', 'u1');
      // Had only u1's own draft been removed, the look-up would fall back to the ownerless one and
      // bring back `it's`.
      expect(await db.getDraftData('k1undefined', 'u1')).toBeUndefined();
      await db.createDraftFormTable();
      expect(await db.getDraftData('k2T1', 'u1', 'O&M')).toBeDefined();
    } finally {
      await old.close();
    }
  });

  it('adds the owner columns to the tables of earlier builds, keeping their rows ownerless', async () => {
    const old = await openTestDatabase();
    try {
      // These tables miss only the owner column, so their rows can be kept. The `'"[]"'` is an
      // empty pair list in its twice-encoded form.
      await old.run(
        'CREATE TABLE ticket_submissions_payload (ticket_id TEXT, payload TEXT, status TEXT, created_at TEXT)',
        `INSERT INTO ticket_submissions_payload VALUES ('t', '{}', 'on-hold', '1')`,
        'CREATE TABLE local_form_submissions (id INTEGER PRIMARY KEY, form_id TEXT, form_responses TEXT, form_files_data TEXT, resurvey_id TEXT)',
        `INSERT INTO local_form_submissions (form_id, form_responses) VALUES ('fA', '"[]"')`,
      );
      const db = old.db();
      // Two upgrades overlap on purpose: SQLite refuses to add a column that already exists, so
      // both calls resolving shows that the second does not repeat the first one's work.
      await Promise.all([db.createDraftFormTable(), db.createDraftFormTable()]);
      expect((await db.getAllTicketsToSync()).rows).toEqual([
        { ticketId: 't', payload: {}, created_at: '1', owner: null },
      ]);
      expect(await db.getAllFormsToSync()).toMatchObject([{ form_id: 'fA', owner_user_id: null }]);
      // Ownerless rows are counted as a group of their own under null.
      expect(await db.countStoredSubmissionsByOwner()).toEqual([{ owner: null, count: 1 }]);
      expect(await db.checkIfExists('duplicate_submissions_archive')).toBe(true);
    } finally {
      await old.close();
    }
  });

  it('rejects with the engine error while the download has not made the submissions table', async () => {
    const empty = await openTestDatabase();
    try {
      // A missing table is not reported as an empty list, so a caller can tell "nothing to send"
      // from "not downloaded yet".
      await expect(empty.db().getAllFormsToSync()).rejects.toThrow(/no such table: local_form_submissions/);
      await expect(empty.db().getAllFormsToList()).rejects.toThrow(/no such table/);
    } finally {
      await empty.close();
    }
  });
});
