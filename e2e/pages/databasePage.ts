import { Database } from '@/database/Database';
import { databaseEnvironment } from '@/database/environment';
import { createPlatformServices } from '@/platform/services';
import { createSqlEngine } from '@/platform/sql';
import { contractCases } from '@/platform/sql/contractCases';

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

async function* files(directory: FileSystemDirectoryHandle): AsyncGenerator<File> {
  for await (const entry of (
    directory as unknown as { values(): AsyncIterable<FileSystemHandle> }
  ).values()) {
    if (entry.kind === 'file') yield await (entry as FileSystemFileHandle).getFile();
    else yield* files(entry as FileSystemDirectoryHandle);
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
      await db.storeDataInDraft({ form_id: key, form_responses: values, form_type: 'normal' });
    }),
  readDraft: (key) => withDatabase(async (db) => (await db.getDraftData(key))?.form_responses ?? null),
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
    for await (const file of files(await navigator.storage.getDirectory())) {
      const content = new Uint8Array(await file.arrayBuffer());
      bytes += content.length;
      found ||= contains(content, needle);
    }
    return { found, bytes };
  },
};
Object.assign(window, { databasePage: page });
