/*
 * Lists the queued ticket changes for the upload and deletes one by its ticket and time.
 */
import { ownerName } from './copyOwner';
import { runNamed, type Execute } from './execute';
import type { QueuedTicketChanges } from './types';

function payloadOf(text: unknown): unknown {
  // Missing or malformed JSON becomes an empty payload, so one bad row cannot stop the whole queue
  // from being read.
  if (typeof text !== 'string') return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

export async function getAllTicketsToSync(execute: Execute): Promise<QueuedTicketChanges> {
  const { rows } = await runNamed(execute, 'queuedTicketChanges');
  // An empty queue answers without a `rows` member.
  if (rows.length === 0) return { length: 0 };
  return {
    length: rows.length,
    rows: rows.map((row) => ({
      ticketId: String(row.ticket_id),
      payload: payloadOf(row.payload),
      created_at: String(row.created_at),
      owner: ownerName(row.owner_user_id),
    })),
  };
}

export async function deleteTicketData(execute: Execute, ticketId: string, createdAt: string): Promise<void> {
  await runNamed(execute, 'deleteTicketChange', ticketId, createdAt);
}
