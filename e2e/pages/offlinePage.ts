import { BaseUrl } from '@/api/BaseUrl';
import { subscribeToToasts } from '@/app/components/toast/showToast';
import { storedEntries } from '@/app/storedEntries';
import { Database } from '@/database/Database';
import type { ResponsePair } from '@/database/types';
import { createDownloader } from '@/offline/download/createDownloader';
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
  storeSubmission(formId: string, pairs: ResponsePair[]): Promise<void>;
  storedCount(): Promise<number>;
  tableRows(table: string): Promise<number>;
  loader: LoaderState[];
  toasts: string[];
  results: UploadResults[];
}

const query = new URLSearchParams(location.search);
const host = query.get('host') ?? '';
const services = createPlatformServices();
const entries = storedEntries(services.kv);
await entries.setHost(host);
await entries.setToken(query.get('token') ?? '');
BaseUrl.updateUrl(host);

const store = makeStore(undefined, {
  ...services,
  fetch: (input, init) => fetch(input, init),
  replaceStack: () => undefined,
  openDatabase: (handle) => new Database(handle),
});
const handle = await new Database().connectDatabse();
await new Database(handle).createDraftFormTable();
store.dispatch(dataBaseSuccess(handle));

const loader: LoaderState[] = [];
store.subscribe(() => {
  const state = store.getState().isLoading;
  if (loader.at(-1) !== state) loader.push(state);
});
const toasts: string[] = [];
subscribeToToasts((toast) => toasts.push(toast.message));
const results: UploadResults[] = [];

const downloader = createDownloader(downloadDeps(store, store.services, () => host));
const uploader = createUploader(uploadDeps(store, store.services, (shown) => results.push(shown)));
const database = () => new Database(handle);

const page: OfflinePage = {
  download: () => downloader.start(),
  upload: () => uploader.start(),
  async storeSubmission(formId, pairs) {
    await database().storeDataInLocalData({ form_responses: JSON.stringify(pairs), form_id: formId }, formId);
  },
  storedCount: async () => (await database().getAllFormsToSync()).length,
  tableRows: async (table) =>
    Number((await handle.execute(`SELECT COUNT(*) AS n FROM "${table.replaceAll('"', '""')}"`)).rows[0].n),
  loader,
  toasts,
  results,
};
(window as unknown as { offlinePage: OfflinePage }).offlinePage = page;
