import { failureText } from '@/api/failures';
import type { ApiResult } from '@/api/types';
import type {
  DatabaseMethods,
  FormListRecord,
  QueuedTicketChange,
  StoredSubmission,
  TicketStatusPayload,
} from '@/database/types';
import { isUsersRow } from '@/database/copyOwner';
import { ToastKind, type ShowToast } from '@/platform/toast/types';
import type { HeaderLog, SetLoader } from '../offlinePorts';
import { buildResultList, type FormCounters, type UploadResultEntry } from './buildResultList';
import { storedPairs } from '@/database/storedPairs';

export const UploadText = {
  nothing: 'No Data Available to Sync',
  readFailed: 'Something Went wrong!',
} as const;

const SUBMISSIONS = 'local_form_submissions';

export type UploadDatabase = Pick<
  DatabaseMethods,
  | 'checkIfExists'
  | 'getAllFormsToSync'
  | 'getAllTicketsToSync'
  | 'deleteSubmittedForm'
  | 'deleteTicketData'
  | 'getFormList'
  | 'getFormSubtypes'
  | 'getOfflineCopyOwner'
  | 'archiveDuplicateSubmission'
  | 'countArchivedDuplicates'
>;

/** What another user of the device stored offline: never sent with this user's token. */
export interface HeldForOthers {
  forms: number;
  ticketChanges: number;
}

/** A queued ticket change the host did not take, and what it answered; the change stays queued. */
export interface TicketChangeFailure {
  ticketId: string;
  /** The status the change asked for. */
  ticketStatus: string;
  message: string;
}

export interface UploadResults {
  entries: UploadResultEntry[];
  ticketBanner: boolean;
  heldForOthers: HeldForOthers;
  /** The user's submissions kept on the device after the host refused them as duplicates. */
  archived: number;
  ticketFailures: TicketChangeFailure[];
}

export interface UploadDeps {
  /** A `Database` over the store's open connection, or nothing while it is not open. */
  getDatabase(): Promise<UploadDatabase | undefined>;
  /** The signed-in user: only what this user stored is sent, with this user's token. */
  getUser(): Promise<string | null>;
  /** The submit request, or the update request when a resurvey id is given (multipart; 409 is an answer). */
  submit(form: FormData, formId: string, resurveyId: string | null): Promise<ApiResult>;
  /** The online ticket update with the stored payload as its JSON body. */
  updateTicket(ticketId: string, payload: TicketStatusPayload): Promise<unknown>;
  toFormData(pairs: ReturnType<typeof storedPairs>): Promise<FormData>;
  /** Removes the device's copies of the files a submission holds, once the host has them. */
  removeFiles(pairs: ReturnType<typeof storedPairs>): Promise<void>;
  setLoader: SetLoader;
  showToast: ShowToast;
  log: HeaderLog;
  /** Opens the result sheet. */
  showResults(results: UploadResults): void;
}

/** `held`: only another user's stored data was found, and none of it was sent. */
export type UploadOutcome =
  { result: 'busy' | 'nothing' | 'readFailed' } | ({ result: 'sent' | 'held' } & UploadResults);

type Settled = 'success' | 'duplicate' | 'failed' | 'uncounted';

/** A change sent and deleted, or kept: with the failure to show, unless the sign-in ended (401). */
type TicketChangeOutcome = { sent: true } | { sent: false; failure?: TicketChangeFailure };

interface Sent {
  counters: ReadonlyMap<string, FormCounters>;
  ticketOutcomes: TicketChangeOutcome[];
}

const noneSent: Sent = { counters: new Map(), ticketOutcomes: [] };

export interface Uploader {
  start(): Promise<UploadOutcome>;
  isRunning(): boolean;
}

/** The sync action of one header: it holds the in-progress mark and sends what was stored offline. */
export function createUploader(deps: UploadDeps): Uploader {
  let running = false;

  async function sendSubmission(
    database: UploadDatabase,
    row: StoredSubmission,
    keepDuplicate: (message: unknown) => Promise<void>,
  ): Promise<Settled> {
    try {
      const pairs = storedPairs(row.form_responses);
      const form = await deps.toFormData(pairs);
      const answer = await deps.submit(form, row.form_id, row.resurvey_id || null);
      if (answer === undefined) return 'failed';
      const [body, status] = answer;
      if (status !== 200 && status !== 409) return 'uncounted';
      if (status === 409) await keepDuplicate(body);
      // Deleted only once the host has it: a resend after a crash comes back as a duplicate.
      await database.deleteSubmittedForm(['id', row.id]);
      // Only once the row is gone: a file removed first would fail the resend after a crash.
      await deps
        .removeFiles(pairs)
        .catch((error: unknown) => deps.log('#211', 'error', 'files not removed', row.form_id, error));
      return status === 200 ? 'success' : 'duplicate';
    } catch (error) {
      deps.log('#210', 'error', 'submission not sent', row.form_id, error);
      return 'failed';
    }
  }

  async function sendTicketChange(
    database: UploadDatabase,
    change: QueuedTicketChange,
  ): Promise<TicketChangeOutcome> {
    // Queued by the local status change, so the payload has the status-change shape.
    const payload = change.payload as TicketStatusPayload;
    try {
      const answer = await deps.updateTicket(change.ticketId, payload);
      if (answer === undefined) return { sent: false };
      await database.deleteTicketData(change.ticketId, change.created_at);
      return { sent: true };
    } catch (error) {
      deps.log('#236', 'error', 'ticket change not sent', change.ticketId, error);
      const ticketStatus = String(payload.ticketStatus ?? '');
      return {
        sent: false,
        failure: { ticketId: change.ticketId, ticketStatus, message: failureText(error) },
      };
    }
  }

  /**
   * One change after another, oldest first. Sent together, a later change of a ticket could reach
   * the host before the earlier one and leave the older status, and a start queued after another
   * ticket's finish could be refused as a second ticket in progress.
   */
  async function sendTicketChanges(
    database: UploadDatabase,
    changes: readonly QueuedTicketChange[],
  ): Promise<TicketChangeOutcome[]> {
    const outcomes: TicketChangeOutcome[] = [];
    for (const change of changes) outcomes.push(await sendTicketChange(database, change));
    return outcomes;
  }

  /** Sends the user's own stored submissions, then the user's ticket changes; a duplicate is kept. */
  async function sendUsersOwn(
    database: UploadDatabase,
    user: string,
    rows: StoredSubmission[],
    changes: QueuedTicketChange[],
    forms: readonly FormListRecord[],
  ): Promise<Sent> {
    const keepDuplicate = (row: StoredSubmission) => (message: unknown) =>
      database.archiveDuplicateSubmission({
        submission: row,
        owner: user,
        formName: forms.find((candidate) => candidate.id === row.form_id)?.name ?? '',
        message: typeof message === 'string' ? message : (JSON.stringify(message) ?? ''),
      });
    const settled = await Promise.all(rows.map((row) => sendSubmission(database, row, keepDuplicate(row))));
    const ticketOutcomes = await sendTicketChanges(database, changes);

    const counters = new Map<string, FormCounters>();
    rows.forEach((row, index) => {
      const outcome = settled[index];
      if (outcome === 'uncounted') return;
      const counter = counters.get(row.form_id) ?? { success: 0, failed: 0, duplicate: 0 };
      counter[outcome] += 1;
      counters.set(row.form_id, counter);
    });
    return { counters, ticketOutcomes };
  }

  async function run(database: UploadDatabase | undefined): Promise<UploadOutcome> {
    if (database === undefined || !(await database.checkIfExists(SUBMISSIONS))) {
      deps.setLoader({ enabled: false });
      deps.showToast(UploadText.nothing, ToastKind.danger);
      return { result: 'nothing' };
    }
    let read;
    try {
      read = await Promise.all([
        database.getAllFormsToSync(),
        database.getFormList(),
        database.getFormSubtypes(),
        database.getAllTicketsToSync(),
        database.getOfflineCopyOwner(),
        deps.getUser(),
      ]);
    } catch (error) {
      deps.log('#190', 'error', error);
      deps.setLoader({ enabled: false });
      deps.showToast(UploadText.readFailed, ToastKind.danger);
      return { result: 'readFailed' };
    }
    const [stored, forms, formTypes, tickets, copyOwner, user] = read;
    const storedChanges = tickets.rows ?? [];
    const usersOwn = (owner: unknown) => isUsersRow(owner, copyOwner, user);
    const rows = stored.filter((row) => usersOwn(row.owner_user_id));
    const changes = storedChanges.filter((change) => usersOwn(change.owner));
    const heldForOthers = {
      forms: stored.length - rows.length,
      ticketChanges: storedChanges.length - changes.length,
    };

    const sent = user === null ? noneSent : await sendUsersOwn(database, user, rows, changes, forms.rows);
    const results: UploadResults = {
      entries: buildResultList(rows, forms.rows, formTypes, sent.counters),
      ticketBanner: sent.ticketOutcomes.some((outcome) => outcome.sent),
      ticketFailures: sent.ticketOutcomes.flatMap((outcome) =>
        !outcome.sent && outcome.failure ? [outcome.failure] : [],
      ),
      heldForOthers,
      archived: user === null ? 0 : await database.countArchivedDuplicates(user),
    };
    deps.setLoader({ enabled: false });
    if (stored.length === 0 && storedChanges.length === 0) {
      deps.showToast(UploadText.nothing, ToastKind.danger);
      // The kept duplicates are reached from the sheet, also when nothing waits.
      if (results.archived > 0) deps.showResults(results);
      return { result: 'nothing' };
    }
    deps.showResults(results);
    return { result: rows.length + changes.length > 0 ? 'sent' : 'held', ...results };
  }

  return {
    isRunning: () => running,
    async start() {
      if (running) return { result: 'busy' };
      running = true;
      deps.setLoader({ enabled: true });
      try {
        return await run(await deps.getDatabase());
      } catch (error) {
        deps.log('#190', 'error', error);
        deps.setLoader({ enabled: false });
        deps.showToast(UploadText.readFailed, ToastKind.danger);
        return { result: 'readFailed' };
      } finally {
        running = false;
      }
    },
  };
}
