/*
 * Drives the channel through a fake port, so no worker or engine runs. A test issues requests,
 * reads the ids the channel gave them from `sent`, then plays the worker by calling the handlers
 * the channel installed. Requests are posted synchronously, so `sent` can be read before any
 * promise settles.
 */
import { describe, expect, it } from 'vitest';
import { executeThrough, workerChannel, type WorkerPort } from './workerChannel';
import type { WorkerReply, WorkerRequest } from './workerProtocol';

/** A worker stand-in that keeps what it was sent and answers or fails when told to. */
function fakeWorker() {
  const sent: WorkerRequest[] = [];
  const handed: ArrayBuffer[][] = [];
  const port: WorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage: (message, transfer) => {
      sent.push(message);
      handed.push(transfer);
    },
  };
  return {
    port,
    sent,
    handed,
    // The handler is looked up at each call, because `workerChannel` installs it only after this
    // object is built.
    reply: (reply: WorkerReply) => port.onmessage?.({ data: reply } as MessageEvent<WorkerReply>),
    fail: (message: string) => port.onerror?.({ message, preventDefault: () => {} } as ErrorEvent),
  };
}

const rows = { columns: ['a'], values: [[1]], rowsAffected: 0 };
const bytes = (sql: string) => new TextEncoder().encode(sql);

describe('the engine worker channel', () => {
  it('settles each request by the reply with its id, in whatever order replies come', async () => {
    const worker = fakeWorker();
    const request = workerChannel(worker.port);
    const first = request({ kind: 'execute', sql: bytes('SELECT 1'), params: [] });
    const second = request({ kind: 'execute', sql: bytes('SELECT x'), params: [] });
    const [one, two] = worker.sent.map((message) => message.id);
    // The second request is answered first: matching replies by arrival order would reject `first`
    // with this error.
    worker.reply({
      id: two,
      ok: false,
      error: { name: 'Error', message: 'no such column: x', code: 'SQLITE_ERROR' },
    });
    worker.reply({ id: one, ok: true, result: rows });
    await expect(first).resolves.toEqual(rows);
    await expect(second).rejects.toMatchObject({ message: 'no such column: x', code: 'SQLITE_ERROR' });
  });

  it('sends a statement as its UTF-8 bytes and hands them over instead of copying them', () => {
    const worker = fakeWorker();
    const request = workerChannel(worker.port);
    const sql = "INSERT INTO t VALUES ('☃ \\ ''')";
    void executeThrough(request)(sql, [1]);
    void request({ kind: 'close' });
    const [sent] = worker.sent as (WorkerRequest & { kind: 'execute' })[];
    // The fake only records the transfer list, so the buffer stays readable here; a real transfer
    // would detach it from the sender.
    expect(new TextDecoder().decode(sent.sql)).toBe(sql);
    expect(sent.params).toEqual([1]);
    // The close carries no bytes, so its transfer list is empty.
    expect(worker.handed).toEqual([[sent.sql.buffer], []]);
  });

  it('rejects the waiting and every later request once the worker fails, instead of hanging', async () => {
    const worker = fakeWorker();
    const request = workerChannel(worker.port);
    const open = request({ kind: 'open', name: 'db', passphrase: 'p' });
    worker.fail('Failed to fetch the worker script');
    await expect(open).rejects.toThrow('Failed to fetch the worker script');
    await expect(request({ kind: 'close' })).rejects.toThrow('The database worker failed');
    // Only the open was posted: once a failure is stored, a request rejects with it before taking
    // an id or reaching the port.
    expect(worker.sent).toHaveLength(1);
  });
});
