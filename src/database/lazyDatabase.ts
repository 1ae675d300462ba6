import { Database } from './Database';
import type { DatabaseEnvironment } from './environment';
import type { DatabaseHandle } from './types';

// What only the signed-in app uses: fetched through `loadDatabase`, never imported directly.
export { Database };

/** Opens the file and brings the working tables up to date. */
export async function connectAndPrepare(environment: DatabaseEnvironment): Promise<DatabaseHandle> {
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
