/*
 * Serves the form catalogue as four read-only GET routes that share one pattern. `requireUser`
 * comes first and ends the request when nobody is signed in; routes that take a form id then pass
 * it through `formForUser`, and only the form it returns is used for reading. The queries
 * themselves live in the database readers, while the routes wrap their results in a `SUCCESS`
 * answer.
 */
import type { FastifyInstance } from 'fastify';
import { apiV1, type TenantContext } from '../server/context';
import { formForUser, queryFlag, queryInteger } from '../db/read/formAccess';
import { FormReader } from '../db/read/formDefinition';
import { formListRows, formTypeList, resurveyPage } from '../db/read/formList';

type Query = Record<string, unknown>;

/** Form types, the forms of the catalogue, a form's definition and its resurvey list. */
export function formRoutes(app: FastifyInstance, ctx: TenantContext): void {
  app.get(`${apiV1}/form/get-all-type`, async (request, reply) => {
    const user = await ctx.requireUser(request, reply);
    // Without a user the answer has already been given through `reply`; returning `reply` keeps
    // Fastify from sending a second one.
    if (!user) return reply;
    return { status: 'SUCCESS', data: formTypeList(ctx.db, user.id) };
  });

  app.get(`${apiV1}/form/list`, async (request, reply) => {
    const user = await ctx.requireUser(request, reply);
    if (!user) return reply;
    const rows = formListRows(ctx.db, user.id, queryFlag((request.query as Query).isTicket));
    return { status: 'SUCCESS', data: { rows, count: rows.length } };
  });

  app.get(`${apiV1}/form-attributes/list`, async (request, reply) => {
    const user = await ctx.requireUser(request, reply);
    if (!user) return reply;
    // The raw query value may be missing or malformed; `formForUser` throws in that case, so the
    // reader below sees only the id of a form this user may use.
    const form = formForUser(ctx.db, user.id, (request.query as Query).formId);
    const rows = new FormReader(ctx.db).definition(form.id);
    return { status: 'SUCCESS', data: { rows, count: rows.length } };
  });

  app.get<{ Params: { formId: string } }>(`${apiV1}/form/resurvey-list/:formId`, async (request, reply) => {
    const user = await ctx.requireUser(request, reply);
    if (!user) return reply;
    const form = formForUser(ctx.db, user.id, request.params.formId, 'form id');
    const query = request.query as Query;
    const offset = queryInteger(query.offset, 'offset', 0, 1_000_000_000);
    const limit = queryInteger(query.limit, 'limit', 10, 100);
    // The table name comes from the form found above, not from the request.
    const page = resurveyPage(ctx.db, form.tableName, user.id, offset, limit);
    // The page is spread, so `data` is the row array itself with `count` beside it, unlike the
    // lists above that nest both under `data`.
    return { status: 'SUCCESS', ...page };
  });
}
