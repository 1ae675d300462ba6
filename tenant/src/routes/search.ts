/*
 * Answers a form's record search after checking who asks and what they may see. The form is
 * resolved for the signed-in user first, then the search text is checked, then the ticket if one
 * is named. Only a request that passes all of these reaches the search itself.
 */
import type { FastifyInstance } from 'fastify';
import { apiV1, type TenantContext } from '../server/context';
import { HttpError } from '../server/httpError';
import { formForUser, requireId } from '../db/read/formAccess';
import { searchRecords } from '../db/read/recordSearch';

type Query = Record<string, unknown>;

/** A ticket's record may be searched only by the ticket's assignee or supervisor. */
function requireOwnTicket(ctx: TenantContext, userId: string, ticketId: string): void {
  const ticket = ctx.db
    .prepare<[string], { assignee_id: string | null; supervisor_id: string | null }>(
      'SELECT assignee_id, supervisor_id FROM tickets WHERE id = ? AND deleted_at IS NULL',
    )
    .get(ticketId);
  if (!ticket) throw new HttpError(404, 'Ticket not found');
  // Being either the assignee or the supervisor is enough. A null in one column equals no user id,
  // so an unassigned ticket is still open to its supervisor.
  if (ticket.assignee_id !== userId && ticket.supervisor_id !== userId)
    throw new HttpError(403, 'This ticket is not yours');
}

/** Records of a form's search source that match a text, or the ticket's own record by its id. */
export function searchRoutes(app: FastifyInstance, ctx: TenantContext): void {
  app.get(`${apiV1}/form/get-mapped-data`, async (request, reply) => {
    const user = await ctx.requireUser(request, reply);
    if (!user) return reply;
    const query = request.query as Query;
    const form = formForUser(ctx.db, user.id, query.formId);
    // The type check also turns away a repeated parameter, which Fastify's default query parser
    // delivers as an array.
    if (typeof query.searchBy !== 'string' || query.searchBy === '')
      throw new HttpError(400, 'searchBy is required');
    if (query.searchBy.length > 200) throw new HttpError(400, 'searchBy is too long');
    // An empty ticketId counts as absent, so "&ticketId=" gives a plain search without the
    // ownership check instead of an error.
    const ticketId =
      query.ticketId === undefined || query.ticketId === ''
        ? undefined
        : requireId(query.ticketId, 'ticketId');
    if (ticketId) requireOwnTicket(ctx, user.id, ticketId);
    // Only the exact text "1" switches to a search by id; "useId=true" still searches by text.
    return searchRecords(ctx.db, {
      formId: form.id,
      searchBy: query.searchBy,
      ticketId,
      byId: query.useId === '1',
    });
  });
}
