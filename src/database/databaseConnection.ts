import { startDatabaseOpener, type OpenedDatabase } from './databaseOpener';
import { localDatabaseName, type DatabaseEnvironment } from './environment';
import { loadDatabase } from './loadDatabase';
import type { DatabaseHandle } from './types';
import { openStartingAfresh } from './unreadableCopy';

/** The app's one connection to the local database, opened once and kept as long as the process. */
export interface DatabaseConnection {
  /**
   * Hands the connection to `publish`, opening it first when no try has succeeded yet: now and every
   * 2000 ms, the first try to succeed winning. Returns the cancel of the pending retry.
   */
  open(publish: (handle: DatabaseHandle | undefined) => void): () => void;
}

/**
 * `onSetAside` hears that the file could not be read with the passphrase and was kept aside under the
 * name it is given, so that the user can be told the offline copy must be downloaded again.
 */
export function createDatabaseConnection(
  environment: DatabaseEnvironment,
  onError: (error: unknown) => void,
  onSetAside: (aside: string) => void = () => undefined,
): DatabaseConnection {
  const opened: OpenedDatabase = {};
  const connect = openStartingAfresh({
    // A chunk that did not arrive fails the try like a file that did not open: the next try fetches it.
    connect: async () => (await loadDatabase()).connectAndPrepare(environment),
    setAside: () => environment.engine.setAside(localDatabaseName),
    onSetAside,
  });
  return {
    open: (publish) => startDatabaseOpener({ connect, publish, onError, opened }),
  };
}
