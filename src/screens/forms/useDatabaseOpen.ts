import { useEffect } from 'react';
import { useServices } from '@/app/root/useServices';
import { Database } from '@/database/Database';
import { databaseEnvironment, type DatabaseEnvironment } from '@/database/environment';
import type { DatabaseHandle } from '@/database/types';
import { SQLiteDatabaseInstance } from '@/store/creators/simpleCreators';
import { useAppDispatch } from '@/store/hooks';
import { startDatabaseOpener, type OpenedDatabase } from './databaseOpener';

// One connection per process, whichever home screen opened it.
const opened: OpenedDatabase = {};

async function connectAndPrepare(environment: DatabaseEnvironment): Promise<DatabaseHandle> {
  const database = new Database(undefined, environment);
  const handle = await database.connectDatabse();
  try {
    await database.createDraftFormTable();
  } catch (error) {
    // The file stays locked while this connection lives; free it for the next try.
    await handle.close().catch(() => undefined);
    throw error;
  }
  return handle;
}

/** Opens the local database, retrying until it is open, and publishes the handle in the store. */
export function useDatabaseOpen(): void {
  const dispatch = useAppDispatch();
  const { kv, settings, sql, log } = useServices();

  useEffect(() => {
    const environment = databaseEnvironment(kv, settings.dbPassphrase, sql);
    return startDatabaseOpener({
      connect: () => connectAndPrepare(environment),
      publish: (handle) => dispatch(SQLiteDatabaseInstance(handle)),
      onError: (error) => log('index', '92', 'error', error),
      opened,
    });
  }, [dispatch, kv, settings, sql, log]);
}
