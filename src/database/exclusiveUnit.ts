import type { Execute } from './execute';
import type { DatabaseHandle } from './types';

/** The unit open on each connection, settled when it has ended. */
const openUnits = new WeakMap<DatabaseHandle, Promise<void>>();

/** Resolves when no unit is open on the connection any more; undefined when none is open now. */
export function unitEnded(handle: DatabaseHandle): Promise<void> | undefined {
  return openUnits.get(handle);
}

async function rollBack(execute: Execute): Promise<void> {
  try {
    await execute('ROLLBACK TO local_unit');
    await execute('RELEASE local_unit');
  } catch {
    // The engine already ended the transaction (a full disk rolls it back itself): nothing to undo.
  }
}

/**
 * Runs `work` as one unit: every write it makes happens, or none does. Statements of other callers
 * that go through `Database` wait until the unit has ended, so none of them joins it or is undone
 * with it, and units on one connection run one after another. `work` must issue its statements
 * through the `execute` it is given: through `Database` it would wait for itself.
 */
export async function inUnit<T>(handle: DatabaseHandle, work: (execute: Execute) => Promise<T>): Promise<T> {
  const before = openUnits.get(handle);
  let end = () => {};
  const ended = new Promise<void>((resolve) => (end = resolve));
  const gate = before === undefined ? ended : before.then(() => ended);
  openUnits.set(handle, gate);
  const execute: Execute = (sql, params) => handle.execute(sql, params);
  try {
    await before;
    await execute('SAVEPOINT local_unit');
    try {
      const result = await work(execute);
      await execute('RELEASE local_unit');
      return result;
    } catch (error) {
      await rollBack(execute);
      throw error;
    }
  } finally {
    if (openUnits.get(handle) === gate) openUnits.delete(handle);
    end();
  }
}
