/// <reference lib="webworker" />
import sqlite3InitModule from '@evolu/sqlite-wasm';

/**
 * The bare engine for the download bench: the app's wasm, cipher and locking in a worker and a file
 * pool of its own, inserting the statements of one stream it received from the host beforehand, in
 * one transaction, with nothing between the engine and the statements.
 */
export type BareRequest =
  { kind: 'capture'; host: string; token: string } | { kind: 'run'; pragmas: string[]; checkpoint: boolean };

export interface BareResult {
  /** From BEGIN to the end of COMMIT. */
  ms: number;
  /** A checkpoint run after the commit, timed apart; 0 when none was asked for. */
  checkpointMs: number;
  rows: number;
  pageSize: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const poolName = 'bench-bare-pool';
let statements: string[] = [];

async function getJson(host: string, token: string, path: string): Promise<unknown> {
  const answer = await fetch(`${host}/api/v1${path}`, {
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  return answer.json();
}

/**
 * Receives one whole stream and keeps its statements: the table statements, then every packet's.
 * Answers their number and how long the host took to send the packets.
 */
async function capture(host: string, token: string): Promise<{ statements: number; ms: number }> {
  const tables = ((await getJson(host, token, '/form/get-table-data')) as { data: string[] }).data;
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
  const started = performance.now();
  await getJson(host, token, `/form/offline-data?id=${channel}`);
  await done;
  const ms = performance.now() - started;
  socket.close();
  statements = [...tables, ...packets];
  return { statements: statements.length, ms };
}

const engine = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName });
  sqlite3.wasm.xWrap('sqlite3mc_vfs_create', 'int', ['string', 'int'])(poolName, 0);
  return { sqlite3, pool };
})();

async function run(pragmas: string[], checkpoint: boolean): Promise<BareResult> {
  const { sqlite3, pool } = await engine;
  const { capi, wasm } = sqlite3;
  // Every run starts from an empty pool, as the app's starts from an emptied file.
  await pool.wipeFiles();
  const db = new sqlite3.oo1.DB({ filename: '/bare.db', flags: 'c', vfs: `multipleciphers-${poolName}` });
  try {
    db.exec("PRAGMA cipher='sqlcipher'");
    db.exec("PRAGMA key='bench passphrase'");
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    db.exec('SELECT count(*) FROM sqlite_master');
    for (const pragma of pragmas) db.exec(pragma);
    const started = performance.now();
    db.exec('BEGIN IMMEDIATE');
    const stack = wasm.pstack.pointer;
    const handle = wasm.pstack.allocPtr();
    try {
      for (const sql of statements) {
        // The engine at its best: the text copied in once, prepared, stepped, finalized.
        const [text, bytes] = wasm.allocCString(sql, true) as [number, number];
        try {
          db.checkRc(capi.sqlite3_prepare_v3(db.pointer ?? 0, text, bytes, 0, handle, 0));
          const statement = wasm.peekPtr(handle) as number;
          const stepped = capi.sqlite3_step(statement);
          capi.sqlite3_finalize(statement);
          if (stepped !== capi.SQLITE_DONE) db.checkRc(stepped);
        } finally {
          wasm.dealloc(text);
        }
      }
    } finally {
      wasm.pstack.restore(stack);
    }
    db.exec('COMMIT');
    const ms = performance.now() - started;
    const checkpointing = performance.now();
    if (checkpoint) db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    const checkpointMs = checkpoint ? performance.now() - checkpointing : 0;
    const tables = db.selectValues(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    ) as string[];
    const rows = tables.reduce(
      (sum, table) => sum + Number(db.selectValue(`SELECT count(*) FROM "${table.replaceAll('"', '""')}"`)),
      0,
    );
    return { ms, checkpointMs, rows, pageSize: Number(db.selectValue('PRAGMA page_size')) };
  } finally {
    db.close();
    await pool.wipeFiles();
  }
}

scope.onmessage = (event: MessageEvent<BareRequest>) => {
  const request = event.data;
  const work =
    request.kind === 'capture'
      ? capture(request.host, request.token)
      : run(request.pragmas, request.checkpoint);
  work.then(
    (result) => scope.postMessage({ ok: true, result }),
    (error: unknown) => scope.postMessage({ ok: false, message: String(error) }),
  );
};
