/*
 * Registers two routes on the app: one moves a ticket to a new status, the other answers the
 * details of its card. A move passes from sign-in through input checks, the lookup of the user's
 * ticket and the workflow rules to a single transaction that writes the ticket, its notice and a
 * change entry together. The rules themselves are kept apart from the SQL, so this code only turns
 * their verdict into a status code.
 */
import { apiV1, type TenantRoutePlugin } from '../server/context';
import { HttpError } from '../server/httpError';
import { requireId } from '../db/read/formAccess';
import { bodyRecord } from './bodies';
import { ticketFor } from './ticketAccess';
import { ticketInfo } from './ticketInfo';
import { isTicketStatus, refusalOf, releasesAssignee } from './ticketRules';

/** Status changes from the ticket card and the offline upload, and the details a card shows. */
export const ticketRoutes: TenantRoutePlugin = (app, ctx) => {
  const { db } = ctx;

  app.put<{ Params: { ticketId: string } }>(
    `${apiV1}/ticket/update-mobile/:ticketId`,
    async (request, reply) => {
      const user = await ctx.requireUser(request, reply);
      // Without a user the handler stops here; returning `reply` avoids sending a second answer.
      if (!user) return reply;
      const ticketId = requireId(request.params.ticketId, 'ticket id');
      const body = bodyRecord(request.body);
      const status = body.ticketStatus;
      if (!isTicketStatus(status)) throw new HttpError(400, 'ticketStatus must be a known ticket status');
      // A remark that is absent or not text counts as empty, so it is refused for the statuses
      // that need one.
      const remark = typeof body.assigneeRemarks === 'string' ? body.assigneeRemarks : '';
      const ticket = ticketFor(db, ticketId, user.id);
      if (ticket === undefined) throw new HttpError(404, 'Ticket not found');
      const refusal = refusalOf(ticket.ticket_status, status, remark);
      // The refusal's text selects the code, so it must stay equal to the one in `refusalOf`; with
      // a changed wording a missing remark would answer 409.
      if (refusal !== undefined)
        throw new HttpError(refusal === 'Please fill the remark' ? 400 : 409, refusal);

      // Throwing inside the transaction rolls it back, so either all the writes below take effect
      // or none.
      db.transaction(() => {
        if (status === 'in-progress') {
          // The search is for the ticket's assignee, who may not be the caller. `id <> ?` lets a
          // running ticket be saved again, and `IS` also matches when the assignee is null, where
          // `=` would not.
          const busy = db
            .prepare(
              `SELECT 1 FROM "tickets" WHERE id <> ? AND ticket_status = 'in-progress' AND assignee_id IS ? AND deleted_at IS NULL`,
            )
            .get(ticket.id, ticket.assignee_id);
          if (busy !== undefined) throw new HttpError(409, 'User already have an In-Progress ticket');
        }
        const now = new Date(ctx.now()).toISOString();
        const change = { status, remark, user: user.id, now, id: ticket.id };
        db.prepare(
          `UPDATE "tickets" SET ticket_status = @status, assignee_remarks = @remark, updated_by = @user, updated_at = @now WHERE id = @id`,
        ).run(change);
        // The choice rests on the ticket as read before the update, so clearing `assignee_id` has
        // to come after it only in the table, not in `ticket`.
        if (releasesAssignee(status)) {
          // A supervisor closing their own ticket leaves it with nobody; the work-order notice goes too.
          if (ticket.supervisor_id !== null && ticket.supervisor_id === ticket.assignee_id) {
            db.prepare(`UPDATE "tickets" SET supervisor_id = NULL, assignee_type = 'nomc' WHERE id = ?`).run(
              ticket.id,
            );
            db.prepare(
              `DELETE FROM "forms_notifications" WHERE category = 'handt' AND ticket_id = ? AND response_id IS ?`,
            ).run(ticket.id, ticket.response_id);
          } else {
            db.prepare('UPDATE "tickets" SET assignee_type = NULL WHERE id = ?').run(ticket.id);
          }
          db.prepare('UPDATE "tickets" SET assignee_id = NULL WHERE id = ?').run(ticket.id);
        }
        // `ticket` still holds the old status, which gives `from_status`. Here `ctx.now()` is
        // stored as it comes, while `updated_at` takes ISO text.
        db.prepare(
          'INSERT INTO "tenant_ticket_changes" (ticket_id, user_id, from_status, to_status, remarks, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(ticket.id, user.id, ticket.ticket_status, status, remark, ctx.now());
      })();
      return { message: 'Ticket updated successfully', data: { id: ticket.id, ticketStatus: status } };
    },
  );

  app.post(`${apiV1}/forms/get-ticket-info`, async (request, reply) => {
    const user = await ctx.requireUser(request, reply);
    if (!user) return reply;
    return { message: 'Ticket info fetched', ...ticketInfo(db, user.id, bodyRecord(request.body)) };
  });
};
