import type { ApiResult } from '@/api/types';
import type { OpenSocket, SocketConnection } from '@/platform/socket/types';
import type { ResultSet, SqlConnection } from '@/platform/sql/types';
import { ToastKind, type ShowToast } from '@/platform/toast/types';
import type { HeaderLog, SetLoader } from '../offlinePorts';
import { DownloadTransaction } from './downloadTransaction';
import { errorCode, failureKind } from './engineFailure';
import { openingWords } from '@/platform/sql/openingWords';
import { readMessage, type StreamMessage } from './readMessage';
import { checkTableStatement } from './statementGuard';
import { socketAddress } from './socketAddress';
import { StreamTally, type TalliedMessage } from './streamTally';
import { sqlName } from './workingTables';

export const DownloadText = {
  saved: 'Form Data Saved Successsfully!',
  refused: 'You have some forms which were not synced, please sync previously submitted forms first!',
  failed: 'Something Went wrong!',
  incomplete: 'The download was interrupted; your offline data is kept unchanged, please download again!',
  outOfSpace:
    'The device is out of storage space: the download was stopped and your offline data is kept unchanged.',
  progress: 'Downloading',
} as const;

/** The end toast of a download that stored everything but rows the database refused one by one. */
export function savedWithSkippedRows(rows: number): string {
  return `${DownloadText.saved} ${rows} row${rows === 1 ? '' : 's'} could not be stored and ${rows === 1 ? 'was' : 'were'} skipped.`;
}

/** The two requests of the download, through the JSON client with the bearer token. */
export interface DownloadApi {
  /** GET "/form/get-table-data": the body's `data` lists the table statements. */
  getTableStatements(): Promise<ApiResult>;
  /** GET "/form/offline-data?id=" + channel: the host then streams on the socket of that channel. */
  requestStream(channel: string): Promise<ApiResult>;
}

export interface DownloadDeps {
  getConnection(): SqlConnection | undefined;
  /** The tenant host, scheme and host name. */
  getHost(): string | null;
  /** Erases the local copy; false when it refused because stored submissions or ticket changes wait. */
  erase(connection: SqlConnection): Promise<boolean>;
  api: DownloadApi;
  openSocket: OpenSocket;
  setLoader: SetLoader;
  showToast: ShowToast;
  log: HeaderLog;
  now?: () => number;
  /** How long one of the host's statements may run before it is interrupted. */
  statementTimeLimitMs?: number;
  /** How long the stream may stay silent while nothing waits for the database. */
  streamIdleLimitMs?: number;
}

export type DownloadResult =
  'complete' | 'incomplete' | 'outOfSpace' | 'refused' | 'failed' | 'signedOut' | 'noDatabase' | 'busy';

export interface DownloadOutcome {
  result: DownloadResult;
  received: number;
  packetCount: number;
  /** Data and table statements that were refused or failed. */
  failedStatements: number;
  /** Rows of the data statements that were refused or failed on their own; the download went on without them. */
  skippedRows: number;
}

/**
 * Messages waiting for the database before the socket stops reading, and the backlog at which it reads
 * again. Each packet's statement is issued as it arrives, so the backlog is also what the engine has
 * queued: a data packet is a few hundred kilobytes of text, a few keep the engine fed while the next
 * arrive (decoding and checking one takes a fraction of running it), more only hold memory.
 */
const PAUSE_AT = 6;
const RESUME_AT = 3;

/** A packet runs in tens of milliseconds; a statement still running after this is not a packet. */
const STATEMENT_TIME_LIMIT_MS = 30_000;
/** A connection without signal can stay open, silent, for many minutes. */
const STREAM_IDLE_LIMIT_MS = 60_000;

function downloadFailureText(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : DownloadText.failed;
}

/** Refuses a start sequence that the 401 procedure has already ended. */
class SignedOut extends Error {}

/** Why a download ends without its new copy, and what the user is told once the old one is back. */
interface Stop {
  result: DownloadResult;
  toast?: string;
}

/** A packet's statement as issued on its arrival: refused by the checks, or running on the connection. */
type DataWork = { query: string; rows: number } & ({ refusal: string } | { running: Promise<ResultSet> });

const issuedPacket: StreamMessage = { kind: 'packet' };

const stopped = {
  incomplete: { result: 'incomplete', toast: DownloadText.incomplete },
  outOfSpace: { result: 'outOfSpace', toast: DownloadText.outOfSpace },
  signedOut: { result: 'signedOut' },
  refused: { result: 'refused', toast: DownloadText.refused },
} as const satisfies Record<string, Stop>;

/**
 * One download: the start sequence (erase, table statements, stream request) and the socket's messages.
 * Each packet's statement goes to the engine as it arrives, so the engine never waits for the page; the
 * outcomes are handled strictly one after another, in arrival order, so that progress, completion and
 * the final toast follow the statements the database has actually finished. All of it runs in one
 * transaction, committed only when the announced count was reached; every other ending rolls it back.
 */
export class DownloadSession {
  private received = 0;
  private packetCount = 0;
  private countKnown = false;
  private failedStatements = 0;
  private skippedRows = 0;
  /** No further messages are taken: the completion test passed, or the socket failed or closed. */
  private ended = false;
  private stop: Stop | undefined;
  private readonly tally = new StreamTally();
  private socket: SocketConnection | undefined;
  private queue: Promise<void> = Promise.resolve();
  private backlog = 0;
  private paused = false;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Tables this download's own statements created: the only ones its data may go into. */
  private readonly createdTables = new Set<string>();
  private readonly transaction: DownloadTransaction;
  private readonly statementTimeLimitMs: number;
  private startSequence: Promise<void> = Promise.resolve();
  private settled: Promise<DownloadOutcome> | undefined;
  private onSettled: (outcome: DownloadOutcome) => void = () => undefined;

  constructor(
    private readonly deps: DownloadDeps,
    private readonly connection: SqlConnection,
    private readonly release: () => void,
  ) {
    this.transaction = new DownloadTransaction(connection);
    this.statementTimeLimitMs = deps.statementTimeLimitMs ?? STATEMENT_TIME_LIMIT_MS;
  }

  /** Runs the whole download; resolves once it has been committed or rolled back. */
  run(): Promise<DownloadOutcome> {
    const outcome = new Promise<DownloadOutcome>((resolve) => (this.onSettled = resolve));
    this.startSequence = this.start();
    return outcome;
  }

  private async start(): Promise<void> {
    const { deps } = this;
    try {
      const channel = String((deps.now ?? Date.now)());
      this.socket = deps.openSocket(socketAddress(deps.getHost(), channel), {
        onOpen: () => deps.log('#58', 'data', 'socket open'),
        onMessage: (text) => this.enqueue(text),
        onError: (error) => {
          deps.log('#160', 'error', error);
          this.end();
        },
        onClose: () => void this.finish(),
      });
      await this.transaction.begin();
      if (!(await deps.erase(this.connection))) {
        this.halt(stopped.refused);
        return;
      }
      // A socket that is already gone can carry no rows: the outcome is an incomplete download either way.
      if (this.ended) return;
      await this.runTableStatements(await this.answered(deps.api.getTableStatements()));
      await this.answered(deps.api.requestStream(channel));
      this.watchSilence();
    } catch (error) {
      if (error instanceof SignedOut) this.halt(stopped.signedOut);
      else if (failureKind(error) === 'outOfSpace') this.halt(stopped.outOfSpace);
      else this.halt({ result: 'failed', toast: downloadFailureText(error) });
    }
  }

  private async answered(call: Promise<ApiResult>): Promise<unknown> {
    const answer = await call;
    if (answer === undefined) throw new SignedOut();
    return answer[0];
  }

  /** Ends the download without its copy; the first reason given is the one reported. */
  private halt(stop: Stop): void {
    this.stop ??= stop;
    this.socket?.close();
    void this.finish();
  }

  private async runTableStatements(body: unknown): Promise<void> {
    const statements = (body as { data?: unknown } | null)?.data;
    if (!Array.isArray(statements)) throw new Error(DownloadText.failed);
    for (const statement of statements) {
      const sql = String(statement);
      const verdict = checkTableStatement(sql);
      if (!verdict.allowed) {
        this.refuse(verdict.reason, sql);
        continue;
      }
      await this.connection.execute(sql, [], { timeLimitMs: this.statementTimeLimitMs });
      if (verdict.creates === 'table') this.createdTables.add(sqlName(verdict.table));
    }
  }

  /** Logs a refusal by the statement's opening words only: a tampered statement may carry a key or row values. */
  private refuse(reason: string, statement: string, rows = 0): void {
    this.failedStatements += 1;
    this.skippedRows += rows;
    this.deps.log('#102', 'error', 'refused statement', reason, openingWords(statement));
  }

  private enqueue(text: string): void {
    if (this.ended) return;
    this.watchSilence();
    const tallied = this.tally.take(readMessage(text));
    // Beyond the announced count: the completion test has passed on an earlier message.
    if (tallied === undefined) return;
    const work = this.issue(tallied.message);
    // Once issued, the statement's text is the engine's: what waits for its turn keeps only the
    // counts, so a packet's text is garbage at once instead of living on while earlier ones run.
    const queued = tallied.message.kind === 'packet' ? { ...tallied, message: issuedPacket } : tallied;
    this.backlog += 1;
    if (this.backlog >= PAUSE_AT && !this.paused) {
      this.paused = true;
      this.socket?.pause();
    }
    this.queue = this.queue.then(async () => {
      await this.handle(queued, work);
      this.backlog -= 1;
      if (this.paused && this.backlog <= RESUME_AT) {
        this.paused = false;
        this.socket?.resume();
      }
    });
  }

  /**
   * Issues a packet's statement at once, unless the checks refuse it or the download is already
   * stopping. The engine runs statements in the order issued, so it runs them in arrival order, after
   * the start sequence's; each runs only inside the download's transaction, never on its own after
   * the engine ended that.
   */
  private issue(message: StreamMessage): DataWork | undefined {
    if (message.kind !== 'packet' || message.statement === undefined || this.stop !== undefined) return;
    const { query, sql, verdict } = message.statement;
    if (!verdict.allowed) return { query, rows: verdict.rows, refusal: verdict.reason };
    if (!this.createdTables.has(sqlName(verdict.table))) {
      return { query, rows: verdict.rows, refusal: 'a table the download did not create' };
    }
    const running = this.connection.execute(sql, [], {
      timeLimitMs: this.statementTimeLimitMs,
      withinTransaction: true,
    });
    // Its outcome is read in its turn; a failure is not unhandled meanwhile.
    running.catch(() => undefined);
    return { query, rows: verdict.rows, running };
  }

  /**
   * Ends a stream that has gone silent while the database had nothing left to run: the host stalled
   * or the network went away without closing the socket. While packets wait, the statements' own
   * time limit covers the wait.
   */
  private watchSilence(): void {
    clearTimeout(this.idleTimer);
    if (this.ended) return;
    this.idleTimer = setTimeout(() => {
      if (this.backlog > 0) return this.watchSilence();
      this.deps.log('#160', 'error', 'the stream went silent');
      this.halt(stopped.incomplete);
    }, this.deps.streamIdleLimitMs ?? STREAM_IDLE_LIMIT_MS);
  }

  private async handle(tallied: TalliedMessage, work: DataWork | undefined): Promise<void> {
    const { message } = tallied;
    // A close only stops new messages: those received before it still run, or a peer that closes
    // right after its last packet would lose the rows the engine had not reached yet.
    if (this.stop !== undefined) {
      // A statement issued before the stop still runs, inside the transaction the stop rolls back.
      if (work !== undefined && 'running' in work) await work.running.catch(() => undefined);
      return;
    }
    if (message.kind === 'notJson') {
      // The parser's message quotes the start of the text, which may be row values.
      const kind = message.error instanceof Error ? message.error.name : 'not JSON';
      this.deps.log('#125', 'error', 'message is not JSON', kind);
      return;
    }
    if (message.kind === 'packet') {
      this.received = tallied.received;
      if (work !== undefined) await this.finishData(work);
      this.deps.setLoader({
        enabled: true,
        message: DownloadText.progress,
        percentage:
          tallied.packetCount > 0 ? String(Math.round((tallied.received * 100) / tallied.packetCount)) : 0,
      });
    } else if (message.kind === 'count') {
      this.deps.log('#110', 'data', 'packetCount', message.packetCount);
      this.packetCount = tallied.packetCount;
      this.countKnown = true;
    }
    if (tallied.completes) this.end();
  }

  private async finishData(work: DataWork): Promise<void> {
    if ('refusal' in work) return this.refuse(work.refusal, work.query, work.rows);
    try {
      await work.running;
    } catch (error) {
      this.failedStatements += 1;
      this.deps.log('#102', 'data', openingWords(work.query));
      this.deps.log('#150', 'error', errorCode(error) ?? 'no engine code');
      const kind = failureKind(error);
      if (kind === 'statement') this.skippedRows += work.rows;
      else this.halt(kind === 'outOfSpace' ? stopped.outOfSpace : stopped.incomplete);
    }
  }

  /** The completion test passed or the socket failed: stop reading and settle. */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.socket?.close();
    void this.finish();
  }

  private finish(): Promise<DownloadOutcome> {
    this.ended = true;
    clearTimeout(this.idleTimer);
    this.settled ??= this.settle();
    return this.settled;
  }

  private async settle(): Promise<DownloadOutcome> {
    await this.startSequence;
    await this.queue;
    clearTimeout(this.idleTimer);
    const complete = this.countKnown && this.received >= this.packetCount;
    let stop = this.stop ?? (complete ? undefined : stopped.incomplete);
    if (stop === undefined) {
      try {
        await this.transaction.commit();
      } catch (error) {
        this.deps.log('#150', 'error', errorCode(error) ?? 'commit failed');
        stop = failureKind(error) === 'outOfSpace' ? stopped.outOfSpace : stopped.incomplete;
      }
    } else {
      await this.transaction.rollback();
    }
    this.release();
    if (stop === undefined) {
      if (this.skippedRows > 0)
        this.deps.showToast(savedWithSkippedRows(this.skippedRows), ToastKind.warning);
      else this.deps.showToast(DownloadText.saved, ToastKind.success);
    } else if (stop.toast !== undefined) {
      this.deps.showToast(stop.toast, ToastKind.danger);
    }
    this.deps.setLoader({ enabled: false });
    const outcome = {
      result: stop?.result ?? 'complete',
      received: this.received,
      packetCount: this.packetCount,
      failedStatements: this.failedStatements,
      skippedRows: this.skippedRows,
    };
    this.onSettled(outcome);
    return outcome;
  }
}
