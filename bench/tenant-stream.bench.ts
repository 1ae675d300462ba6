/**
 * The tenant host's download stream: rows per second and the host's peak memory while it streams
 * a large tenant to one socket, against two baselines measured in the same run on the same file:
 * reading the same rows without sending them, and building the same packets without sending them.
 * The host runs in a child process, so its memory is its own.
 *
 *   node --expose-gc --import tsx bench/tenant-stream.bench.ts [rows] [packetSize]   (200000 1000)
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openTenantDatabase } from '../tenant/src/db';
import { downloadMessages, openSnapshot, planDownload } from '../tenant/src/db/download';
import { quoteIdent } from '../tenant/src/db/sql';
import { demoUsers } from '../tenant/src/demo/facts';
import { generateLargeData } from '../tenant/src/generate/generateLargeData';
import { openDownloadSocket } from '../tenant/src/routes/downloadClient';
import { signIn } from '../tenant/src/server/signIn';
import { databaseFileName, startTenantHost } from '../tenant/src/server/start';

/**
 * The last command, 'peak', does no work: it reads the peaks gathered since the last reset and
 * then restarts them, so two of them bracket a period.
 */
type Command = 'rows' | 'read' | 'packets' | 'peak';
interface Reply {
  command: Command;
  rows: number;
  /**
   * Stays 0 for 'rows' and 'peak', which time nothing.
   */
  ms: number;
  peakRss: number;
  peakHeap: number;
}

const userId = demoUsers.surveyor.id;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/** The child: the host, memory sampling, and the two baselines on its own connection. */
async function serve(dataDir: string, packetSize: number): Promise<void> {
  // Host and baselines share this process, so the baselines' memory includes the idle host and
  // compares with the stream's.
  const host = await startTenantHost({ dataDir, packetSize, quiet: true, demoCodes: true });
  const db = openTenantDatabase(join(dataDir, databaseFileName));
  let peakRss = 0;
  let peakHeap = 0;
  const sample = () => {
    const m = process.memoryUsage();
    peakRss = Math.max(peakRss, m.rss);
    peakHeap = Math.max(peakHeap, m.heapUsed);
  };
  const sampler = setInterval(sample, 10);
  // Collecting first keeps an earlier run's garbage out of the next peak. The collector is there
  // only under --expose-gc. Sampling at once makes the new peak start at the present use, not at
  // zero.
  const resetPeak = () => {
    global.gc?.();
    peakRss = 0;
    peakHeap = 0;
    sample();
  };
  const measure = (command: Command, work: () => number): Reply => {
    resetPeak();
    const started = performance.now();
    const rows = work();
    const ms = performance.now() - started;
    // Takes a reading as the work ends, before the timer gets its next turn.
    sample();
    return { command, rows, ms, peakRss, peakHeap };
  };
  const plannedRows = () => {
    // The snapshot is released even when planning throws.
    const { reader, release } = openSnapshot(db);
    try {
      return planDownload(reader, userId, packetSize).tables.reduce((sum, t) => sum + t.rows, 0);
    } finally {
      release();
    }
  };
  process.on('message', (command: Command) => {
    let reply: Reply;
    if (command === 'rows') reply = { command, rows: plannedRows(), ms: 0, peakRss: 0, peakHeap: 0 };
    else if (command === 'read')
      reply = measure(command, () => {
        const plan = planDownload(db, userId, packetSize);
        let rows = 0;
        for (const t of plan.tables) {
          // Iterating fetches one row at a time as a plain array, so the table is never held
          // whole.
          for (const _row of db
            .prepare(`SELECT * FROM ${quoteIdent(t.table)}`)
            .raw(true)
            .iterate())
            rows += 1;
        }
        return rows;
      });
    else if (command === 'packets')
      reply = measure(command, () => {
        // The snapshot must outlive the loop, since the messages are built from its reader.
        const { reader, release } = openSnapshot(db);
        let bytes = 0;
        try {
          const plan = planDownload(reader, userId, packetSize);
          for (const message of downloadMessages(reader, plan, userId, packetSize)) bytes += message.length;
          console.log(`packets hold ${mb(bytes)} of JSON text`);
          // The count comes from the plan; the loop counts only message lengths.
          return plan.tables.reduce((sum, t) => sum + t.rows, 0);
        } finally {
          release();
        }
      });
    else {
      sample();
      // The reply copies the peaks before the reset on the next line clears them; in the other
      // order the caller would get the new period's figures.
      reply = { command, rows: 0, ms: 0, peakRss, peakHeap };
      if (command === 'peak') resetPeak();
    }
    process.send?.(reply);
  });
  // The parent ends the child by disconnecting. The sampler and the second connection go first,
  // and the process exits once the host has closed.
  process.on('disconnect', () => {
    clearInterval(sampler);
    db.close();
    void host.close().then(() => process.exit(0));
  });
  // Sent after the listener above is in place, so a parent that waits for the origin can send
  // commands straight away.
  process.send?.({ origin: host.origin });
}

/**
 * Replies carry no id: the next message from the child is taken as the answer. Commands must
 * therefore be sent one at a time, each awaited before the next.
 */
function ask(child: ChildProcess, command: Command): Promise<Reply> {
  return new Promise((resolve) => {
    child.once('message', (reply: Reply) => resolve(reply));
    child.send(command);
  });
}

async function main(rowsWanted: number, packetSize: number): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tenant-stream-bench-'));
  try {
    const db = openTenantDatabase(join(dataDir, databaseFileName));
    generateLargeData(db, rowsWanted);
    // Moves the write-ahead log into the database file and empties it, so that the child starts
    // from one complete file.
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();

    // Runs this same module again; '--serve' lands in process.argv[2] and selects the branch at
    // the bottom.
    const child = fork(fileURLToPath(import.meta.url), ['--serve', dataDir, String(packetSize)], {
      execArgv: ['--expose-gc', '--import', 'tsx'],
    });
    const { origin } = await new Promise<{ origin: string }>((resolve) => child.once('message', resolve));
    const { token } = await signIn({ origin });
    const rows = (await ask(child, 'rows')).rows;

    const read = await ask(child, 'read');
    const packets = await ask(child, 'packets');

    // The reply is dropped. Asking only restarts the peaks, so the baselines' memory does not
    // count towards the stream.
    await ask(child, 'peak');
    const channel = String(Date.now());
    const socket = openDownloadSocket(origin, channel);
    // The socket must be open before the request that names its channel, or packets could be sent
    // with nobody listening.
    await socket.opened;
    const started = performance.now();
    await fetch(`${origin}/api/v1/form/offline-data?id=${channel}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const received = await socket.done;
    // Runs from the request until the socket is done, so it includes the host's planning.
    const streamMs = performance.now() - started;
    const streamPeak = await ask(child, 'peak');
    child.disconnect();

    // A stream cut short would otherwise be reported with a flattering rate.
    if (received.statements.length !== received.packetCount)
      throw new Error('the stream ended before its last packet');
    // All three lines divide the same planned row count by their own time: 200000 rows in 4000 ms
    // give 50000 rows/s.
    const line = (name: string, ms: number, peak: { peakRss: number; peakHeap: number }) =>
      `${name.padEnd(34)} ${String(Math.round((rows / ms) * 1000)).padStart(10)} rows/s ${String(Math.round(ms)).padStart(7)} ms   peak RSS ${mb(peak.peakRss)}, heap ${mb(peak.peakHeap)}`;
    console.log(
      `Tenant download of ${rows} rows in ${received.packetCount} packets of up to ${packetSize} rows`,
    );
    console.log(line('read rows only (baseline)', read.ms, read));
    console.log(line('build packets, no socket', packets.ms, packets));
    console.log(line('stream over the socket', streamMs, streamPeak));
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--serve') {
  void serve(process.argv[3], Number(process.argv[4]));
} else {
  const rows = Number(process.argv[2] ?? 200_000);
  const packetSize = Number(process.argv[3] ?? 1000);
  void main(rows, packetSize);
}
