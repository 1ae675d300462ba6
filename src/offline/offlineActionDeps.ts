/*
 * Builds the port objects through which download, upload and the duplicate archive reach the
 * store, the API, the toasts and the database. The connection and the user are looked up inside
 * the ports when they are called, not when the object is built, so a port follows a connection
 * that is opened or replaced later. The builders keep no state of their own.
 */
import { storedEntries } from '@/platform/kv/storedEntries';
import type { ArchivedDuplicate } from '@/database/types';
import { setLoaderAction } from '@/store/actions';
import type { RootState } from '@/store/rootReducer';
import type { ThunkExtra } from '@/store/services';
import type { LoaderState } from '@/store/storeTypes';
import type { DownloadDeps } from './download/downloadSession';
import { eraseAllDataFromDB } from './download/eraseAllDataFromDB';
import type { HeaderLog } from './offlinePorts';
import type { UploadDeps, UploadResults } from './upload/createUploader';
import { pairsToFormData, readStoredFile } from '@/api/pairsToFormData';
import { removeFilesOf } from '@/platform/files/removeFilesOf';

/** The part of the store the offline actions use: the open connection and the loader. */
export interface OfflineStore {
  getState(): Pick<RootState, 'dbInstance'>;
  /**
   * Narrowed to the loader action, so code holding this store cannot dispatch anything else
   * without a type error.
   */
  dispatch(action: ReturnType<typeof setLoaderAction>): unknown;
}

function headerLog(extra: ThunkExtra): HeaderLog {
  return (lineTag, shortTag, ...values) => extra.log('header', lineTag, shortTag, ...values);
}

function loaderOf(store: OfflineStore) {
  // `void` drops what dispatch returns, so callers get nothing to wait for.
  return (state: LoaderState) => void store.dispatch(setLoaderAction(state));
}

/** The download's ports over the store and its services. */
export function downloadDeps(store: OfflineStore, extra: ThunkExtra): DownloadDeps {
  return {
    getConnection: () => store.getState().dbInstance.db,
    getHost: () => extra.api.baseUrl.getHost(),
    // The user id is awaited while the arguments are being put together, so a failed read rejects
    // before the erase is called. The eraser gets the raw connection as well as the database
    // opened over it, and that same database serves as `owners`.
    erase: async (connection) => {
      const database = await extra.openDatabase(connection);
      return eraseAllDataFromDB({
        connection,
        createDraftFormTable: () => database.createDraftFormTable(),
        showToast: extra.toasts.show,
        user: await storedEntries(extra.kv).getUserId(),
        owners: database,
      });
    },
    api: {
      getTableStatements: () => extra.api.getTableData(),
      requestStream: (channel) => extra.api.startOfflineDownload(channel),
    },
    openSocket: extra.openSocket,
    setLoader: loaderOf(store),
    showToast: extra.toasts.show,
    log: headerLog(extra),
  };
}

/** The upload's ports; files are read back from the app's private file store. */
export function uploadDeps(
  store: OfflineStore,
  extra: ThunkExtra,
  showResults: (results: UploadResults) => void,
): UploadDeps {
  return {
    // Gives undefined while no connection is open, so the uploader has to handle a missing
    // database.
    getDatabase: async () => {
      const handle = store.getState().dbInstance.db;
      return handle ? extra.openDatabase(handle) : undefined;
    },
    getUser: () => storedEntries(extra.kv).getUserId(),
    submit: (form, formId, resurveyId) => extra.api.UserformSubmit(form, formId, resurveyId),
    updateTicket: (ticketId, payload) => extra.api.UserTicketUpdateList(ticketId, payload),
    toFormData: (pairs) => pairsToFormData(pairs, readStoredFile(extra.files)),
    removeFiles: (pairs) => removeFilesOf(extra.files, pairs),
    setLoader: loaderOf(store),
    showToast: extra.toasts.show,
    log: headerLog(extra),
    showResults,
  };
}

/** The signed-in user's kept duplicates, as the result sheet lists and deletes them. */
export interface DuplicateArchivePort {
  list(): Promise<ArchivedDuplicate[]>;
  remove(id: number): Promise<void>;
}

export function duplicateArchiveDeps(store: OfflineStore, extra: ThunkExtra): DuplicateArchivePort {
  // Both an open connection and a stored user are needed; without either the result is undefined
  // and the database is not opened. Only null counts as no user.
  const signedIn = async () => {
    const handle = store.getState().dbInstance.db;
    const user = await storedEntries(extra.kv).getUserId();
    return handle && user !== null ? { database: await extra.openDatabase(handle), user } : undefined;
  };
  return {
    list: async () => {
      const open = await signedIn();
      // With nobody signed in or no connection the list is empty rather than an error.
      return open ? open.database.getArchivedDuplicates(open.user) : [];
    },
    remove: async (id) => {
      const open = await signedIn();
      // The user goes along with the id, as in the listing. Without a connection or user the
      // promise still resolves and nothing is deleted, so a resolved call does not prove that a
      // row is gone.
      if (open) await open.database.deleteArchivedDuplicate(id, open.user);
    },
  };
}
