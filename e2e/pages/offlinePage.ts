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
  /** Benchmark: the download, timed, with the peak JS heap seen while it ran. */
  timedDownload(): Promise<{ ms: number; outcome: DownloadOutcome; peakHeap: number }>;
  /** Benchmark: receives one stream raw and keeps its statements; answers their number. */
  captureStream(): Promise<number>;
  /** Benchmark: empties the database and runs the kept statements directly, timed. */
  runDirect(): Promise<number>;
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
  openDatabase: (handle) => new Database(handle),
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
let captured: string[] = [];

/** Both timed runs start from an empty database, so neither pays for dropping the other's rows. */
async function dropAll(): Promise<void> {
  await Promise.all(
    (await listTables(handle)).map((name) => handle.execute(`DROP TABLE IF EXISTS ${quoteIdentifier(name)}`)),
  );
}

/** Chromium's own heap figure; `performance.memory` exists there only. */
function heapUsed(): number {
  return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
}

async function getJson(path: string): Promise<{ data?: string[] }> {
  const answer = await fetch(`${host}/api/v1${path}`, {
    headers: { authorization: `Bearer ${query.get('token')}`, 'content-type': 'application/json' },
  });
  return (await answer.json()) as { data?: string[] };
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
  async timedDownload() {
    await dropAll();
    const base = heapUsed();
    let peakHeap = 0;
    const timer = setInterval(() => (peakHeap = Math.max(peakHeap, heapUsed() - base)), 5);
    const started = performance.now();
    const outcome = await downloader.start();
    const ms = performance.now() - started;
    clearInterval(timer);
    return { ms, outcome, peakHeap };
  },
  async captureStream() {
    const statements = (await getJson('/form/get-table-data')).data ?? [];
    const channel = String(Date.now());
    const socket = new WebSocket(`${host.replace(/^http/, 'ws')}/wss/${channel}`);
    await new Promise((resolve) => (socket.onopen = resolve));
    const packets: string[] = [];
    let expected = -1;
    const done = new Promise<void>((resolve) => {
      socket.onmessage = (event: MessageEvent<string>) => {
        const message: unknown = JSON.parse(event.data);
        if (Array.isArray(message)) {
          const [packet] = message as { querytoexecute: string; valuestoinsert: string }[];
          packets.push(`${packet.querytoexecute} ${packet.valuestoinsert}`);
        } else expected = (message as { packetCount: number }).packetCount;
        if (packets.length === expected) resolve();
      };
    });
    await getJson(`/form/offline-data?id=${channel}`);
    await done;
    socket.close();
    captured = [...statements, ...packets];
    return captured.length;
  },
  async runDirect() {
    await dropAll();
    const started = performance.now();
    await handle.execute('BEGIN');
    for (const sql of captured) await handle.execute(sql);
    await handle.execute('COMMIT');
    return performance.now() - started;
  },
};
(window as unknown as { offlinePage: OfflinePage }).offlinePage = page;
