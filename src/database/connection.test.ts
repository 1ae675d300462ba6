/*
 * Exercises passphrase creation, opening the encrypted database and the service that shares one
 * connection, against real files in a temporary folder. The key-value store is in memory and holds
 * the generated passphrase, so reusing a store stands for the same installation and a new one for
 * a lost passphrase. Tests read the file's raw bytes to check what is on disk. Within the
 * `connectDatabse` block order matters: the wrong-passphrase test needs the file the first test
 * leaves behind.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import { createSqlEngine } from '@/platform/sql';
import { Database } from './Database';
import { createDatabaseConnection } from './databaseConnection';
import { databaseEnvironment } from './environment';
import { databasePassphrase, randomPassphrase } from './passphrase';
import type { DatabaseHandle } from './types';

/**
 * Created while the module loads, because the `connectDatabse` block builds its engine from it
 * before any test runs. Later folders are made inside it, so one recursive removal clears them
 * too.
 */
const directory = mkdtempSync(join(tmpdir(), 'tavro-connect-'));
afterAll(() => rmSync(directory, { recursive: true, force: true }));

describe('passphrase', () => {
  it('uses the configured setting and stores nothing', async () => {
    const kv = createMemoryKeyValueStore();
    expect(await databasePassphrase('configured pass', kv)).toBe('configured pass');
    expect(kv.entries.size).toBe(0);
  });

  it('makes one per installation when none is configured, even when asked twice at once', async () => {
    const kv = createMemoryKeyValueStore();
    // Both calls start before either has finished, so they must agree on one passphrase. If each
    // drew its own, the store would keep one while the other caller held a key that no later start
    // could find.
    const [first, second] = await Promise.all([
      databasePassphrase(undefined, kv),
      databasePassphrase('', kv),
    ]);
    expect(first).toBe(second);
    // Exactly 28 characters, with no quote, backtick, backslash or space among those allowed.
    expect(first).toMatch(/^[A-Za-z0-9!#$%&()*+,\-./:;<=>?@[\]^_{|}~]{28}$/);
    expect(kv.entries.get('dbPassphrase')).toBe(first);
    // A store that already holds a passphrase gives it back, as on a later start; a fresh draw
    // here would lock the user out of the existing file.
    expect(await databasePassphrase(undefined, createMemoryKeyValueStore({ dbPassphrase: first }))).toBe(
      first,
    );
  });

  it('draws different passphrases', () => {
    expect(new Set(Array.from({ length: 20 }, randomPassphrase)).size).toBe(20);
  });
});

describe('connectDatabse', () => {
  const engine = createSqlEngine({ directory });
  const file = join(directory, 'tavro_power_db_v1');

  it('opens the named database, keeps the handle and stores no readable value', async () => {
    const kv = createMemoryKeyValueStore();
    const db = new Database(undefined, databaseEnvironment(kv, undefined, engine));
    const handle = await db.connectDatabse();
    expect(db.dbInstance).toBe(handle);
    await db.createDraftFormTable();
    await db.storeDataInDraft(
      {
        form_id: 'marker',
        form_responses: { note: 'MARKER-readable-9c1e' },
        form_type: 'normal',
      },
      'u1',
    );
    // Closed before the bytes are read, so the check sees the file as the finished connection
    // leaves it.
    await handle.close();

    const bytes = readFileSync(file);
    expect(bytes.includes(Buffer.from('MARKER-readable'))).toBe(false);
    // An unencrypted SQLite file keeps its table definitions as readable text, so the table name
    // is searched for as well as the stored value.
    expect(bytes.includes(Buffer.from('form_submission_draft'))).toBe(false);

    // The same `kv` supplies the passphrase made by the first connection; the draft coming back
    // shows the data is there, just not readable in the raw file.
    const again = new Database(undefined, databaseEnvironment(kv, undefined, engine));
    await again.connectDatabse();
    expect((await again.getDraftData('marker', 'u1'))?.form_responses).toEqual({
      note: 'MARKER-readable-9c1e',
    });
    await again.dbInstance?.close();
  });

  it('fails with the engine error under another passphrase and overwrites nothing', async () => {
    // Reads the file left by the previous test, so this test cannot run on its own.
    const before = readFileSync(file);
    const stranger = new Database(
      undefined,
      databaseEnvironment(createMemoryKeyValueStore(), 'another', engine),
    );
    await expect(stranger.connectDatabse()).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
    expect(stranger.dbInstance).toBeUndefined();
    expect(readFileSync(file).equals(before)).toBe(true);
  });

  it('refuses statements before the connection is open', async () => {
    await expect(new Database().executeQuery('SELECT 1')).rejects.toThrow('not open');
  });
});

describe('the database service', () => {
  it('opens one connection with its working tables and hands it to a home screen made anew', async () => {
    // A folder of its own, since the database file name is fixed and the file in the shared folder
    // was made under another passphrase.
    const engine = createSqlEngine({ directory: mkdtempSync(join(directory, 'service-')) });
    const errors: unknown[] = [];
    const service = createDatabaseConnection(
      databaseEnvironment(createMemoryKeyValueStore(), 'service pass', engine),
      (error) => errors.push(error),
    );
    const first: (DatabaseHandle | undefined)[] = [];
    const stop = service.open((handle) => first.push(handle));
    await vi.waitFor(() => expect(first.at(-1)).toBeDefined());
    stop();
    // Listeners may be told undefined before the connection is ready, so callers must handle a
    // missing handle first.
    const [absent, handle] = first;
    expect(absent).toBeUndefined();
    expect(await new Database(handle).checkIfExists('form_submission_draft')).toBe(true);

    const again: (DatabaseHandle | undefined)[] = [];
    // Unsubscribes at once, so the existing handle has to be delivered during the `open` call
    // itself, with no undefined before it.
    service.open((published) => again.push(published))();
    expect(again).toEqual([handle]);
    expect(errors).toEqual([]);
    await handle?.close();
  });
});

describe('a file the passphrase cannot read', () => {
  it('is kept aside, byte for byte, the user is told once, and a new copy opens', async () => {
    const folder = mkdtempSync(join(directory, 'lost-'));
    const engine = createSqlEngine({ directory: folder });
    const firstKv = createMemoryKeyValueStore();
    const first = await openedBy(
      createDatabaseConnection(databaseEnvironment(firstKv, undefined, engine), fail),
    );
    await new Database(first).storeDataInDraft(
      {
        form_id: 'kept',
        form_responses: { a: 1 },
        form_type: 'normal',
      },
      'u1',
    );
    await first.close();
    const before = readFileSync(join(folder, 'tavro_power_db_v1'));

    // The browser cleared the key-value store, and with it the passphrase, but kept the file.
    const errors: unknown[] = [];
    // Names reported by the third callback. Exactly one is expected, and the error list stays
    // empty: a file set aside is reported here and not as an error.
    const asides: string[] = [];
    const service = createDatabaseConnection(
      databaseEnvironment(createMemoryKeyValueStore(), undefined, engine),
      (error) => errors.push(error),
      (aside) => asides.push(aside),
    );
    const fresh = await openedBy(service);
    expect(errors).toEqual([]);
    expect(asides).toEqual([expect.stringMatching(/^tavro_power_db_v1\.unreadable-\d+$/)]);
    expect(readFileSync(join(folder, asides[0])).equals(before)).toBe(true);
    expect(await new Database(fresh).checkIfExists('form_submission_draft')).toBe(true);
    expect(await new Database(fresh).getDraftData('kept', 'u1')).toBeUndefined();
    await fresh.close();

    // The first store still holds the old passphrase, and with it the renamed file opens and
    // yields its draft, so setting it aside loses no data.
    const old = await engine.open(asides[0], firstKv.entries.get('dbPassphrase') ?? '');
    expect(await new Database(old).getDraftData('kept', 'u1')).toMatchObject({ form_responses: { a: 1 } });
    await old.close();
  });
});

/**
 * Declared below its use, which works because test bodies run after the whole module has loaded; a
 * use directly in a `describe` body would throw.
 */
const fail = (error: unknown) => {
  throw error;
};

/** The handle the service publishes once its open succeeded. */
async function openedBy(service: ReturnType<typeof createDatabaseConnection>): Promise<DatabaseHandle> {
  let opened: DatabaseHandle | undefined;
  // An undefined publication leaves `opened` as it was. The caller must close the returned handle,
  // as `stop` just ends the subscription.
  const stop = service.open((handle) => (opened = handle ?? opened));
  await vi.waitFor(() => expect(opened).toBeDefined());
  stop();
  return opened as DatabaseHandle;
}
