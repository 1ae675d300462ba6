import type { ExecuteOptions, ResultSet, SqlConnection, SqlValue } from './types';
import { toError, unpack, type PackedResult, type WorkerReply, type WorkerRequest } from './workerProtocol';

export type RequestBody =
  | { kind: 'open'; name: string; passphrase: string }
  | ({ kind: 'execute'; sql: Uint8Array<ArrayBuffer>; params: SqlValue[] } & ExecuteOptions)
  | { kind: 'close' };

/** The part of a `Worker` the channel uses, so it can be driven without a browser. */
export interface WorkerPort {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: WorkerRequest, transfer: ArrayBuffer[]): void;
}

/** A statement's bytes change hands with the request: the sender keeps nothing of them. */
function handedOver(body: RequestBody): ArrayBuffer[] {
  return body.kind === 'execute' ? [body.sql.buffer] : [];
}

type Pending = { resolve: (result: PackedResult | null) => void; reject: (error: Error) => void };

/**
 * Requests to the engine worker, each answered by the reply with its id. A worker that fails
 * (its script or the engine does not load) sends no reply: every waiting request and every later
 * one rejects with that failure instead of waiting for ever, so an open can be tried again.
 */
export function workerChannel(worker: WorkerPort): (body: RequestBody) => Promise<PackedResult | null> {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let failure: Error | null = null;
  worker.onmessage = (event) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.ok) waiting?.resolve(reply.result);
    else waiting?.reject(toError(reply.error));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    failure = new Error(`The database worker failed: ${event.message || 'it did not load'}`);
    for (const waiting of pending.values()) waiting.reject(failure);
    pending.clear();
  };
  return (body) =>
    new Promise<PackedResult | null>((resolve, reject) => {
      if (failure !== null) {
        reject(failure);
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id }, handedOver(body));
    });
}

const noRows: ResultSet = { length: 0, rows: [], rowsAffected: 0 };

/**
 * Statements are encoded on the caller's side: a download's packets are most of an engine's work,
 * and the caller has time to spare while the engine runs.
 */
const utf8 = new TextEncoder();

/**
 * A connection's `execute` over an engine's channel. Not an async function: one would hold the
 * statement's text until the engine answers, which for a download's packets is several large texts
 * held while the engine runs.
 */
export function executeThrough(
  request: (body: RequestBody) => Promise<PackedResult | null>,
): SqlConnection['execute'] {
  return (sql, params = [], { timeLimitMs, withinTransaction } = {}) =>
    request({
      kind: 'execute',
      sql: utf8.encode(sql),
      params: [...params],
      timeLimitMs,
      withinTransaction,
    }).then((packed) => (packed === null ? noRows : unpack(packed)));
}
