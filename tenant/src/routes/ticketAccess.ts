/*
 * Finds the tickets open to a user, either by ticket id or by the record a ticket names. Both
 * queries apply the same rule: the user is the assignee, the supervisor or the recipient of a
 * notification, and deleted tickets are left out. A change to the rule or the columns has to be
 * made in both.
 */
import type { Database } from '../server/context';

export interface TicketRow {
  id: string;
  form_id: string | null;
  response_id: string | null;
  ticket_status: string;
  assignee_id: string | null;
  supervisor_id: string | null;
  assignee_type: string | null;
}

/** A ticket the user works on or supervises, or has been notified of. */
export function ticketFor(db: Database, ticketId: string, userId: string): TicketRow | undefined {
  // Undefined covers an unknown id, a deleted ticket and one the user has no part in, so callers
  // cannot tell these apart.
  return db
    .prepare<[string, string, string, string], TicketRow>(
      `SELECT id, form_id, response_id, ticket_status, assignee_id, supervisor_id, assignee_type
         FROM "tickets" t
        WHERE t.id = ? AND t.deleted_at IS NULL
          AND (t.assignee_id = ? OR t.supervisor_id = ?
               OR EXISTS (SELECT 1 FROM "forms_notifications" n WHERE n.ticket_id = t.id AND n.user_id = ?))`,
    )
    .get(ticketId, userId, userId, userId);
}

function ticketsOf(db: Database, userId: string): TicketRow[] {
  return db
    .prepare<[string, string, string], TicketRow>(
      `SELECT id, form_id, response_id, ticket_status, assignee_id, supervisor_id, assignee_type
         FROM "tickets" t
        WHERE t.deleted_at IS NULL
          AND (t.assignee_id = ? OR t.supervisor_id = ?
               OR EXISTS (SELECT 1 FROM "forms_notifications" n WHERE n.ticket_id = t.id AND n.user_id = ?))`,
    )
    .all(userId, userId, userId);
}

/** The ticket that names this record of this form, when the user may see it. */
export function ticketForRecord(
  db: Database,
  formId: string,
  responseId: string,
  userId: string,
): TicketRow | undefined {
  // A ticket whose form_id or response_id is null never matches, as both arguments are strings.
  return ticketsOf(db, userId).find((t) => t.form_id === formId && t.response_id === responseId);
}
