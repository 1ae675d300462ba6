import type { SqlRow } from '@/platform/sql/types';
import { countOf, runNamed, type Execute } from './execute';
import { inUnit } from './exclusiveUnit';
import { quoteIdentifier } from './quoteIdentifier';
import type { DatabaseHandle, TicketStatusPayload } from './types';

export const inProgressRefusal = 'User already have an In-Progress ticket';

/** The ticket as it is after the change: status, remark and, on resolve or reject, who holds it. */
function changed(ticket: SqlRow, payload: TicketStatusPayload): { row: SqlRow; dropsNotice: boolean } {
  const row: SqlRow = {
    ...ticket,
    ticket_status: payload.ticketStatus,
    assignee_remarks: payload.assigneeRemarks,
  };
  if (!('assigneeId' in payload) || payload.assigneeId !== null) return { row, dropsNotice: false };
  if (row.supervisor_id !== null && row.supervisor_id === row.assignee_id) {
    // A supervisor closing his own ticket: nobody supervises it now, and its work-order notice goes.
    return { row: { ...row, supervisor_id: null, assignee_type: 'nomc' }, dropsNotice: true };
  }
  return { row: { ...row, assignee_type: null }, dropsNotice: false };
}

/**
 * Queue times are the change's time in ms, made unique: the upload deletes a sent change by ticket
 * and time, so two changes of one ticket within a millisecond would otherwise go as one.
 */
async function queueTime(execute: Execute): Promise<string> {
  const { rows } = await runNamed(execute, 'lastQueuedChange');
  const last = Number(rows[0]?.last ?? 0);
  return String(Math.max(Date.now(), last + 1));
}

/**
 * Applies a status change to the local ticket and queues it for the upload, as one unit: the ticket
 * row, the notice of a supervisor's own ticket and the queued change are all written, or none.
 * Changes run one after another, so two quick starts cannot both pass the in-progress check.
 */
export function updateTicketStatus(
  handle: DatabaseHandle,
  payload: TicketStatusPayload,
  ticketId: string,
): Promise<true> {
  return inUnit(handle, async (execute): Promise<true> => {
    const ticket = (await runNamed(execute, 'ticketById', ticketId)).rows[0];
    if (ticket === undefined) throw new Error(`Ticket ${ticketId} is not in the local database`);
    if (payload.ticketStatus === 'in-progress') {
      const busy = await runNamed(execute, 'otherTicketInProgress', ticketId, ticket.assignee_id);
      if (countOf(busy) > 0) throw new Error(inProgressRefusal);
    }
    const { row, dropsNotice } = changed(ticket, payload);
    const columns = Object.keys(row);
    await execute(
      `UPDATE "tickets" SET ${columns.map((column) => `${quoteIdentifier(column)} = ?`).join(', ')} WHERE "id" = ?`,
      [...columns.map((column) => row[column]), ticketId],
    );
    if (dropsNotice) await runNamed(execute, 'deleteTicketNotifications', row.response_id, ticketId);
    await runNamed(
      execute,
      'queueTicketChange',
      ticketId,
      JSON.stringify(payload),
      payload.ticketStatus,
      await queueTime(execute),
    );
    return true;
  });
}
