import type { ApiResult } from '@/api/types';
import type { OpenSocket, SocketConnection } from '@/platform/socket/types';
import type { SqlConnection } from '@/platform/sql/types';
import { ToastKind, type ShowToast } from '@/platform/toast/types';
import type { HeaderLog, SetLoader } from '../offlinePorts';
import { readMessage, type PacketStatement, type StreamMessage } from './readMessage';
import { checkTableStatement } from './statementGuard';
import { socketAddress } from './socketAddress';

export const DownloadText = {
  saved: 'Form Data Saved Successsfully!',
  refused: 'You have some forms which were not synced, please sync previously submitted forms first!',
  failed: 'Something Went wrong!',
  incomplete: 'The download was interrupted and is incomplete, please download the data again!',
  progress: 'Downloading',
} as const;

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
  /** Erases the local copy; false when it refused because stored submissions wait. */
  erase(connection: SqlConnection): Promise<boolean>;
  api: DownloadApi;
  openSocket: OpenSocket;
  setLoader: SetLoader;
  showToast: ShowToast;
  log: HeaderLog;
  now?: () => number;
}

export type DownloadResult =
  'complete' | 'incomplete' | 'refused' | 'failed' | 'signedOut' | 'noDatabase' | 'busy';

export interface DownloadOutcome {
  result: DownloadResult;
  received: number;
  packetCount: number;
  /** Data and table statements that were refused or failed; the download goes on without them. */
  failedStatements: number;
}

/**
 * Messages waiting for the database before the socket stops reading, and the backlog at which it reads
 * again. A data packet is about half a megabyte of text, so the backlog is the page's heap: a few packets
 * keep the engine fed (decoding one takes a fraction of running it), more only hold memory.
 */
const PAUSE_AT = 4;
const RESUME_AT = 2;

/** The toast of a start that failed: the error's own message, or the download's general one. */
function downloadFailureText(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : DownloadText.failed;
}

/** Refuses a start sequence that the 401 procedure has already ended. */
class SignedOut extends Error {}

/**
 * One download: the start sequence (erase, table statements, stream request) and the socket's messages,
 * which are handled strictly one after another so that progress, completion and the final toast follow
 * the statements the database has actually finished.
 */
export class DownloadSession {
  private received = 0;
  private packetCount = 0;
  private countKnown = false;
  private failedStatements = 0;
  private deleteData = false;
  /** No further messages are taken: the completion test passed, or the socket failed or closed. */
  private ended = false;
  /** The announced count was reached: anything still queued is surplus. */
  private completed = false;
  private stopped: DownloadResult | undefined;
  private socket: SocketConnection | undefined;
  private queue: Promise<void> = Promise.resolve();
  private backlog = 0;
  private paused = false;
  private readonly knownTables = new Set<string>();
  private startSequence: Promise<void> = Promise.resolve();
  private settled: Promise<DownloadOutcome> | undefined;
  private onSettled: (outcome: DownloadOutcome) => void = () => undefined;

  constructor(
    private readonly deps: DownloadDeps,
    private readonly connection: SqlConnection,
    private readonly release: () => void,
  ) {}

  /** Runs the whole download; resolves once the socket is done and every received statement has finished. */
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
      this.deleteData = await deps.erase(this.connection);
      if (!this.deleteData) {
        this.stop('refused');
        deps.showToast(DownloadText.refused, ToastKind.danger);
        return;
      }
      // A socket that is already gone can carry no rows: the outcome is an incomplete download either way.
      if (this.ended) return;
      await this.runTableStatements(await this.answered(deps.api.getTableStatements()));
      await this.answered(deps.api.requestStream(channel));
    } catch (error) {
      if (error instanceof SignedOut) {
        this.stop('signedOut');
        return;
      }
      this.stop('failed');
      deps.showToast(downloadFailureText(error), ToastKind.danger);
    }
  }

  private async answered(call: Promise<ApiResult>): Promise<unknown> {
    const answer = await call;
    if (answer === undefined) throw new SignedOut();
    return answer[0];
  }

  private stop(result: DownloadResult): void {
    this.stopped = result;
    this.release();
    this.socket?.close();
    this.deps.setLoader({ enabled: false });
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
      await this.connection.execute(sql);
    }
  }

  /** Logs a refusal by the statement's opening words only: a tampered statement may carry a key or row values. */
  private refuse(reason: string, statement: string): void {
    this.failedStatements += 1;
    this.deps.log('#102', 'error', 'refused statement', reason, statement.split(/['"]/)[0].slice(0, 80));
  }

  private enqueue(text: string): void {
    if (this.ended) return;
    const message = readMessage(text);
    this.backlog += 1;
    if (this.backlog >= PAUSE_AT && !this.paused) {
      this.paused = true;
      this.socket?.pause();
    }
    this.queue = this.queue.then(async () => {
      await this.handle(message);
      this.backlog -= 1;
      if (this.paused && this.backlog <= RESUME_AT) {
        this.paused = false;
        this.socket?.resume();
      }
    });
  }

  private async handle(message: StreamMessage): Promise<void> {
    // A close only stops new messages: those received before it still run, or a peer that closes
    // right after its last packet would lose the rows the engine had not reached yet.
    if (this.completed || this.stopped !== undefined) return;
    if (message.kind === 'notJson') {
      this.deps.log('#125', 'error', 'message is not JSON', message.error);
      return;
    }
    if (message.kind === 'packet') {
      await this.runPacket(message.statement);
    } else if (message.kind === 'count') {
      this.deps.log('#110', 'data', 'packetCount', message.packetCount);
      this.packetCount = message.packetCount;
      this.countKnown = true;
    }
    if (this.received === this.packetCount || (this.countKnown && this.received > this.packetCount)) {
      this.completed = true;
      this.end();
    }
  }

  private async runPacket(statement: PacketStatement | undefined): Promise<void> {
    this.received += 1;
    if (statement) await this.runData(statement);
    this.deps.setLoader({
      enabled: true,
      message: DownloadText.progress,
      percentage: this.packetCount > 0 ? String(Math.round((this.received * 100) / this.packetCount)) : 0,
    });
  }

  private async runData({ query, values, sql, verdict }: PacketStatement): Promise<void> {
    if (!verdict.allowed) return this.refuse(verdict.reason, query);
    if (!(await this.tableExists(verdict.table))) return this.refuse('no such table', query);
    try {
      await this.connection.execute(sql);
    } catch (error) {
      this.failedStatements += 1;
      this.deps.log('#102', 'data', query, values);
      this.deps.log('#150', 'error', error);
    }
  }

  private async tableExists(name: string): Promise<boolean> {
    const key = name.toLowerCase();
    if (this.knownTables.has(key)) return true;
    const found = await this.connection.execute(
      "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE",
      [name],
    );
    if (found.length > 0) this.knownTables.add(key);
    return found.length > 0;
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
    this.settled ??= this.settle();
    return this.settled;
  }

  private async settle(): Promise<DownloadOutcome> {
    await this.startSequence;
    await this.queue;
    const complete = this.countKnown && this.received >= this.packetCount;
    const result = this.stopped ?? (complete ? 'complete' : 'incomplete');
    if (this.stopped === undefined) {
      this.release();
      if (complete) this.deps.showToast(DownloadText.saved, ToastKind.success);
      else this.deps.showToast(DownloadText.incomplete, ToastKind.danger);
      this.deps.setLoader({ enabled: false });
    }
    const outcome = {
      result,
      received: this.received,
      packetCount: this.packetCount,
      failedStatements: this.failedStatements,
    };
    this.onSettled(outcome);
    return outcome;
  }
}
