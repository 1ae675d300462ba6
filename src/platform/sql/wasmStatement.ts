import type sqlite3InitModule from '@evolu/sqlite-wasm';
import { hasFurtherStatement } from './runStatement';
import type { SqlValue } from './types';
import type { PackedResult } from './workerProtocol';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Connection = InstanceType<Sqlite3['oo1']['DB']>;

/**
 * Binds one value as the engine's own helper does, except that a whole number beyond the safe range
 * goes as the real it is, as the Node engine binds it.
 */
function bindOne({ capi, wasm }: Sqlite3, statement: number, index: number, value: SqlValue): number {
  if (value === null) return capi.sqlite3_bind_null(statement, index);
  if (typeof value === 'number') {
    if (value === (value | 0)) return capi.sqlite3_bind_int(statement, index, value);
    if (Number.isSafeInteger(value)) return capi.sqlite3_bind_int64(statement, index, BigInt(value));
    return capi.sqlite3_bind_double(statement, index, value);
  }
  const [text, bytes] = wasm.allocCString(value, true);
  // The engine frees the copy when it is done with it, the binding failed or not.
  return capi.sqlite3_bind_text(statement, index, text, bytes, capi.SQLITE_WASM_DEALLOC);
}

function bind(sqlite3: Sqlite3, db: Connection, statement: number, params: readonly SqlValue[]): void {
  if (params.length === 0) return;
  const slots = sqlite3.capi.sqlite3_bind_parameter_count(statement);
  if (slots === 0) throw new Error('This statement has no bindable parameters.');
  if (params.length > slots) throw new Error(`Bind index ${params.length} is out of range.`);
  params.forEach((value, at) => db.checkRc(bindOne(sqlite3, statement, at + 1, value)));
}

/** One column of the current row, as the engine's own helper reads it. */
function columnValue({ capi, wasm }: Sqlite3, statement: number, column: number): SqlValue {
  switch (capi.sqlite3_column_type(statement, column)) {
    case capi.SQLITE_NULL:
      return null;
    case capi.SQLITE_INTEGER: {
      const whole = capi.sqlite3_column_int64(statement, column);
      const safe = whole >= Number.MIN_SAFE_INTEGER && whole <= Number.MAX_SAFE_INTEGER;
      return safe ? Number(whole) : (whole as unknown as number);
    }
    case capi.SQLITE_FLOAT:
      return capi.sqlite3_column_double(statement, column);
    case capi.SQLITE_TEXT:
      return capi.sqlite3_column_text(statement, column);
    default: {
      // A blob: its bytes copied out of the engine's memory.
      const at = capi.sqlite3_column_blob(statement, column);
      const bytes = capi.sqlite3_column_bytes(statement, column);
      return wasm.heap8u().slice(at, at + bytes) as unknown as SqlValue;
    }
  }
}

function step(sqlite3: Sqlite3, db: Connection, statement: number): boolean {
  const { capi } = sqlite3;
  const stepped = capi.sqlite3_step(statement);
  if (stepped === capi.SQLITE_ROW) return true;
  if (stepped !== capi.SQLITE_DONE) db.checkRc(stepped);
  return false;
}

function collect(sqlite3: Sqlite3, db: Connection, statement: number): PackedResult {
  const { capi } = sqlite3;
  const width = capi.sqlite3_column_count(statement);
  if (width === 0) {
    step(sqlite3, db, statement);
    return { columns: [], values: [], rowsAffected: capi.sqlite3_changes(db) };
  }
  const columns = Array.from(
    { length: width },
    (_, column) => capi.sqlite3_column_name(statement, column) ?? '',
  );
  const values: SqlValue[][] = [];
  while (step(sqlite3, db, statement)) {
    values.push(Array.from({ length: width }, (_, column) => columnValue(sqlite3, statement, column)));
  }
  return { columns, values, rowsAffected: 0 };
}

/** Whether a transaction is open on `db`; the library's typings leave out the engine's call for it. */
export function inTransaction({ wasm }: Sqlite3, db: Connection): boolean {
  const engine = wasm.exports as { sqlite3_get_autocommit(db: number): number };
  return engine.sqlite3_get_autocommit(db.pointer ?? 0) === 0;
}

/** A copy of the statement's UTF-8 bytes in the engine's memory, ended by a NUL, as the engine reads a text. */
function copyIn({ wasm }: Sqlite3, sql: Uint8Array): number {
  const text = wasm.alloc(sql.length + 1);
  const heap = wasm.heap8u();
  heap.set(sql, text);
  heap[text + sql.length] = 0;
  return text;
}

/**
 * Runs the one statement of `sql` (its UTF-8 bytes) and answers its first result set. The engine
 * compiles a text's first statement and says where it stopped, so a text that holds more than blanks,
 * semicolons and comments after it is refused whole, and only that rest is ever read back: a
 * statement of half a megabyte is copied into the engine once and never decoded again.
 */
export function runWasmStatement(
  sqlite3: Sqlite3,
  db: Connection,
  sql: Uint8Array,
  params: readonly SqlValue[],
): PackedResult {
  const { capi, wasm } = sqlite3;
  const text = copyIn(sqlite3, sql);
  const { length } = sql;
  const stack = wasm.pstack.pointer;
  let statement = 0;
  try {
    const [out, tail] = wasm.pstack.allocPtr(2);
    db.checkRc(capi.sqlite3_prepare_v3(db.pointer ?? 0, text, length, 0, out, tail));
    statement = wasm.peekPtr(out);
    if (statement === 0) throw new Error('Cannot prepare empty SQL.');
    const rest = wasm.peekPtr(tail);
    if (rest < text + length && hasFurtherStatement(wasm.cstrToJs(rest) ?? ''))
      throw new Error('The supplied SQL string contains more than one statement');
    bind(sqlite3, db, statement, params);
    return collect(sqlite3, db, statement);
  } finally {
    if (statement !== 0) capi.sqlite3_finalize(statement);
    wasm.pstack.restore(stack);
    wasm.dealloc(text);
  }
}
