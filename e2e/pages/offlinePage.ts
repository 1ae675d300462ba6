import { storedEntries } from '@/platform/kv/storedEntries';
import { Database } from '@/database/Database';
import { databaseEnvironment } from '@/database/environment';
import type { SubmissionPair } from '@/database/types';
import { createDownloader } from '@/offline/download/createDownloader';
import { listTables } from '@/offline/download/eraseAllDataFromDB';
import { quoteIdentifier } from '@/database/quoteIdentifier';
import type { DownloadOutcome } from '@/offline/download/downloadSession';
import { downloadDeps, uploadDeps } from '@/offline/offlineActionDeps';
import { createUploader, type UploadOutcome, type UploadResults } from '@/offline/upload/createUploader';
import { createPlatformServices } from '@/platform/services';
import { dataBaseSuccess } from '@/store/actions';
import { makeStore } from '@/store/makeStore';
import type { LoaderState } from '@/store/storeTypes';
import { hostRows } from './hostRows';
import { privateFiles } from './privateFiles';

/** The header's download and sync actions in Chromium, on the browser engine and the app's store. */
export interface OfflinePage {
  download(): Promise<DownloadOutcome>;
  upload(): Promise<UploadOutcome>;
  storeSubmission(formId: string, pairs: SubmissionPair[]): Promise<void>;
  storedCount(): Promise<number>;
  tableRows(table: string): Promise<number>;
  loader: LoaderState[];
  toasts: string[];
  results: UploadResults[];
  /** Bytes of every file of the private file system, and of the database's pages alone. */
  storageBytes(): Promise<{ files: number; pages: number }>;
  /** Benchmark: the download into an emptied file, timed, with the peak JS heap seen while it ran. */
  timedDownload(): Promise<{ ms: number; outcome: DownloadOutcome; peakHeap: number }>;
  /** Benchmark: the rows of every table the host's statements made. */
  storedRows(): Promise<number>;
}

const query = new URLSearchParams(location.search);
const host = query.get('host') ?? '';
const services = createPlatformServices();
const entries = storedEntries(services.kv);
await entries.setToken(query.get('token') ?? '');
await entries.setUserData({ user: { id: query.get('user') ?? '' } });

const store = makeStore(undefined, {
  ...services,
  fetch: (input, init) => fetch(input, init),
  replaceStack: () => undefined,
  openDatabase: async (handle) => new Database(handle),
});
await store.services.api.baseUrl.keepHost(host);
const handle = await new Database(
  undefined,
  databaseEnvironment(services.kv, services.settings.dbPassphrase, services.sql),
).connectDatabse();
await new Database(handle).createDraftFormTable();
store.dispatch(dataBaseSuccess(handle));

const loader: LoaderState[] = [];
store.subscribe(() => {
  const state = store.getState().isLoading;
  if (loader.at(-1) !== state) loader.push(state);
});
const toasts: string[] = [];
services.toasts.subscribe((toast) => toasts.push(toast.message));
const results: UploadResults[] = [];

const downloader = createDownloader(downloadDeps(store, store.services));
const uploader = createUploader(uploadDeps(store, store.services, (shown) => results.push(shown)));
const database = () => new Database(handle);

/**
 * Every timed download starts from an empty file, as the bench's bare engine does: no earlier copy to
 * drop, no free pages to reuse, no log left over.
 */
async function emptyFile(): Promise<void> {
  await Promise.all(
    (await listTables(handle)).map((name) => handle.execute(`DROP TABLE IF EXISTS ${quoteIdentifier(name)}`)),
  );
  await handle.execute('VACUUM');
  await handle.execute('PRAGMA wal_checkpoint(TRUNCATE)');
}

/** Chromium's own heap figure; `performance.memory` exists there only. */
function heapUsed(): number {
  return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
}

const page: OfflinePage = {
  download: () => downloader.start(),
  upload: () => uploader.start(),
  async storeSubmission(formId, pairs) {
    await database().storeDataInLocalData(
      { form_responses: JSON.stringify(pairs), form_id: formId },
      formId,
      null,
      null,
      query.get('user'),
    );
  },
  storedCount: async () => (await database().getAllFormsToSync()).length,
  tableRows: async (table) =>
    Number((await handle.execute(`SELECT COUNT(*) AS n FROM "${table.replaceAll('"', '""')}"`)).rows[0].n),
  loader,
  toasts,
  results,
  async storageBytes() {
    let files = 0;
    for await (const file of privateFiles()) files += file.size;
    const pages = async (pragma: string) =>
      Number((await handle.execute(`PRAGMA ${pragma}`)).rows[0][pragma]);
    return { files, pages: (await pages('page_count')) * (await pages('page_size')) };
  },
  async timedDownload() {
    await emptyFile();
    const base = heapUsed();
    let peakHeap = 0;
    const timer = setInterval(() => (peakHeap = Math.max(peakHeap, heapUsed() - base)), 5);
    const started = performance.now();
    const outcome = await downloader.start();
    const ms = performance.now() - started;
    clearInterval(timer);
    return { ms, outcome, peakHeap };
  },
  storedRows: () => hostRows(handle),
};
(window as unknown as { offlinePage: OfflinePage }).offlinePage = page;
