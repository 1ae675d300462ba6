import { Database } from '@/database/Database';
import { databaseEnvironment } from '@/database/environment';
import { createPlatformServices } from '@/platform/services';
import { createSqlEngine } from '@/platform/sql';
import { contractCases } from '@/platform/sql/contractCases';
import type { SqlConnection } from '@/platform/sql/types';
import { privateFiles } from './privateFiles';

/** The browser engine and the app's `Database` on it, reachable from a browser test. */
export interface DatabasePage {
  runContract(name: string): Promise<void>;
  /** Opens the app's database as the home screen does, stores the draft and closes it again. */
  writeDraft(key: string, values: Record<string, unknown>): Promise<void>;
  readDraft(key: string): Promise<Record<string, unknown> | null>;
  /** The error code of an open under a passphrase the installation did not make. */
  openWithPassphrase(passphrase: string): Promise<string>;
  /** Whether any file of the origin's private file system holds the text, and their total size. */
  searchPrivateFiles(text: string): Promise<{ found: boolean; bytes: number }>;
  /** Stores `rows` rows as the table "copy" of a database of its own, committed, and closes it. */
  writeCopy(rows: number): Promise<void>;
  /** Replaces the copy with `rows` longer rows inside a transaction left open: the test kills the page. */
  replaceCopyUncommitted(rows: number): Promise<void>;
  /** The copy's row count and the engine's integrity check of the file. */
  readCopy(): Promise<{ rows: number; integrity: string }>;
}

const copyName = 'copy.db';

/** Inserts `rows` rows of `text` into "copy", a thousand per statement as the download does. */
async function fillCopy(db: SqlConnection, rows: number, text: string): Promise<void> {
  for (let from = 0; from < rows; from += 1000) {
    const tuples = Array.from({ length: Math.min(1000, rows - from) }, (_, n) => `(${from + n}, '${text}')`);
    await db.execute(`INSERT INTO copy VALUES ${tuples.join(', ')}`);
  }
}

const services = createPlatformServices();

async function withDatabase<T>(work: (db: Database) => Promise<T>): Promise<T> {
  const db = new Database(
    undefined,
    databaseEnvironment(services.kv, services.settings.dbPassphrase, services.sql),
  );
  const handle = await db.connectDatabse();
  try {
    await db.createDraftFormTable();
    return await work(db);
  } finally {
    // The file handles of the pool stay locked while a connection is open.
    await handle.close();
  }
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

const page: DatabasePage = {
  async runContract(name) {
    const contract = contractCases.find((candidate) => candidate.name === name);
    if (!contract) throw new Error(`no case ${name}`);
    let counter = 0;
    await contract.run(createSqlEngine(), () => `contract-${Date.now()}-${++counter}`);
  },
  writeDraft: (key, values) =>
    withDatabase(async (db) => {
      await db.storeDataInDraft({ form_id: key, form_responses: values, form_type: 'normal' }, 'u1');
    }),
  readDraft: (key) => withDatabase(async (db) => (await db.getDraftData(key, 'u1'))?.form_responses ?? null),
  async openWithPassphrase(passphrase) {
    try {
      const handle = await createSqlEngine().open('tavro_power_db_v1', passphrase);
      await handle.close();
      return 'opened';
    } catch (error) {
      return String((error as { code?: string }).code ?? error);
    }
  },
  async searchPrivateFiles(text) {
    const needle = new TextEncoder().encode(text);
    let found = false;
    let bytes = 0;
    for await (const file of privateFiles()) {
      const content = new Uint8Array(await file.arrayBuffer());
      bytes += content.length;
      found ||= contains(content, needle);
    }
    return { found, bytes };
  },
  async writeCopy(rows) {
    const db = await createSqlEngine().open(copyName, 'copy-pass');
    await db.execute('CREATE TABLE copy (n INTEGER PRIMARY KEY, text TEXT)');
    await fillCopy(db, rows, 'before');
    await db.close();
  },
  async replaceCopyUncommitted(rows) {
    const db = await createSqlEngine().open(copyName, 'copy-pass');
    await db.execute('BEGIN IMMEDIATE');
    await db.execute('DROP TABLE copy');
    await db.execute('CREATE TABLE copy (n INTEGER PRIMARY KEY, text TEXT)');
    // Far more than the page cache holds, so the engine writes changed pages to its files before any commit.
    await fillCopy(db, rows, 'after '.repeat(50));
  },
  async readCopy() {
    const db = await createSqlEngine().open(copyName, 'copy-pass');
    const counted = await db.execute('SELECT count(*) AS n FROM copy');
    const checked = await db.execute('PRAGMA integrity_check');
    await db.close();
    return { rows: Number(counted.rows[0].n), integrity: String(checked.rows[0].integrity_check) };
  },
};
Object.assign(window, { databasePage: page });
