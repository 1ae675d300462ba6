import { Database } from './Database';
import { startDatabaseOpener, type OpenedDatabase } from './databaseOpener';
import type { DatabaseEnvironment } from './environment';
import type { DatabaseHandle } from './types';

/** The app's one connection to the local database, opened once and kept as long as the process. */
export interface DatabaseConnection {
  /**
   * Hands the connection to `publish`, opening it first when no try has succeeded yet: now and every
   * 2000 ms, the first try to succeed winning. Returns the cancel of the pending retry.
   */
  open(publish: (handle: DatabaseHandle | undefined) => void): () => void;
}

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

export function createDatabaseConnection(
  environment: DatabaseEnvironment,
  onError: (error: unknown) => void,
): DatabaseConnection {
  const opened: OpenedDatabase = {};
  return {
    open: (publish) =>
      startDatabaseOpener({ connect: () => connectAndPrepare(environment), publish, onError, opened }),
  };
}
