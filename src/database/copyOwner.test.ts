/*
 * Checks who owns the offline copy and, from that, whether a stored row belongs to the signed-in
 * user. The first block prepares tables in a test database and asks for the owner; the second
 * calls the pure ownership rule directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isUsersRow } from './copyOwner';
import { openTestDatabase, type TestDatabase } from './testing/testDatabase';

/**
 * Shared with `afterEach` so the database is closed even when an expectation fails. The ownership
 * cases open none, hence the optional call.
 */
let t: TestDatabase | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const users = [
  'CREATE TABLE users (id TEXT PRIMARY KEY, name TEXT, logged_in_user INTEGER NOT NULL DEFAULT 0)',
  "INSERT INTO users VALUES ('A', 'Asha', 1), ('B', 'Imran', 0)",
];

describe('the owner of the offline copy', () => {
  // The record table takes precedence as soon as it exists, even when empty: there the answer is
  // null although `users` marks `A`.
  it.each<[string, string[], string | null]>([
    ['nothing downloaded', [], null],
    ['a copy of an earlier build: the users row the host marked', users, 'A'],
    ['a copy of an earlier build without a marked user', [users[0]], null],
    [
      'the recorded owner, whatever the users table says',
      [
        ...users,
        'CREATE TABLE offline_copy_owner (user_id TEXT, recorded_at TEXT)',
        "INSERT INTO offline_copy_owner VALUES ('B', '1')",
      ],
      'B',
    ],
    [
      'an empty record: nobody',
      [...users, 'CREATE TABLE offline_copy_owner (user_id TEXT, recorded_at TEXT)'],
      null,
    ],
    [
      'two owners, which this app never writes: nobody',
      [
        'CREATE TABLE offline_copy_owner (user_id TEXT, recorded_at TEXT)',
        "INSERT INTO offline_copy_owner VALUES ('A', '1'), ('B', '2')",
      ],
      null,
    ],
  ])('%s', async (_case, statements, owner) => {
    t = await openTestDatabase();
    await t.run(...statements);
    expect(await t.db().getOfflineCopyOwner()).toBe(owner);
  });

  it('is recorded anew by each download, one owner at a time', async () => {
    t = await openTestDatabase();
    const db = t.db();
    await db.recordOfflineCopyOwner('A');
    await db.recordOfflineCopyOwner('B');
    expect(await db.getOfflineCopyOwner()).toBe('B');
    // Reads the table itself: a leftover row for `A` would make two owners, which counts as
    // nobody.
    expect((await t.handle.execute('SELECT user_id FROM offline_copy_owner')).rows).toEqual([
      { user_id: 'B' },
    ]);
  });
});

describe("a stored row is the signed-in user's", () => {
  // A row's own owner wins over the copy's: row `B` on copy `A` is not user `A`'s. A row without
  // one falls back to the copy's owner, and with nobody signed in even `A` on `A` is false.
  it.each<[unknown, string | null, string | null, boolean]>([
    ['A', 'B', 'A', true],
    ['B', 'A', 'A', false],
    [null, 'A', 'A', true],
    ['', 'A', 'A', true],
    [undefined, 'B', 'A', false],
    [null, null, 'A', false],
    ['A', 'A', null, false],
  ])('row owner %s, copy owner %s, signed in %s: %s', (rowOwner, copyOwner, user, own) => {
    expect(isUsersRow(rowOwner, copyOwner, user)).toBe(own);
  });
});
