import type { ExecuteOptions, ResultSet, SqlConnection, SqlValue } from './types';
import { toError, unpack, type PackedResult, type WorkerReply, type WorkerRequest } from './workerProtocol';

export type RequestBody<Text = string> =
  | { kind: 'open'; name: string; passphrase: string }
  | ({ kind: 'execute'; sql: Text; params: SqlValue[] } & ExecuteOptions)
  | { kind: 'close' };

/** The part of a `Worker` the channel uses, so it can be driven without a browser. */
export interface WorkerPort<Text = string> {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: WorkerRequest<Text>, transfer: Transferable[]): void;
}

/** A statement's bytes change hands with the request: the sender keeps nothing of them. */
function handedOver(body: RequestBody<unknown>): Transferable[] {
  return body.kind === 'execute' && body.sql instanceof Uint8Array ? [body.sql.buffer] : [];
}

type Pending = { resolve: (result: PackedResult | null) => void; reject: (error: Error) => void };

/**
 * Requests to the engine worker, each answered by the reply with its id. A worker that fails
 * (its script or the engine does not load) sends no reply: every waiting request and every later
 * one rejects with that failure instead of waiting for ever, so an open can be tried again.
 */
export function workerChannel<Text = string>(
  worker: WorkerPort<Text>,
): (body: RequestBody<Text>) => Promise<PackedResult | null> {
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
      worker.postMessage({ ...body, id } as WorkerRequest<Text>, handedOver(body));
    });
}

const noRows: ResultSet = { length: 0, rows: [], rowsAffected: 0 };

/**
 * A connection's `execute` over an engine's channel, each statement sent as `asText` makes it. Not an
 * async function: one would hold the statement's text until the engine answers, which for a
 * download's packets is several large texts held while the engine runs.
 */
export function executeThrough<Text>(
  request: (body: RequestBody<Text>) => Promise<PackedResult | null>,
  asText: (sql: string) => Text,
): SqlConnection['execute'] {
  return (sql, params = [], { timeLimitMs, withinTransaction } = {}) =>
    request({ kind: 'execute', sql: asText(sql), params: [...params], timeLimitMs, withinTransaction }).then(
      (packed) => (packed === null ? noRows : unpack(packed)),
    );
}
