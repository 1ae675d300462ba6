/*
 * Answers the drop-down lists of one form. The handler signs the user in, checks the shape of the
 * body and the user's access to the form, and hands the cleaned options to `valueLists`, which
 * does the reading. Each wrong member ends in an HttpError before any list is read.
 */
import type { FastifyInstance } from 'fastify';
import { apiV2, type TenantContext } from '../server/context';
import { HttpError } from '../server/httpError';
import { formForUser, requireId } from '../db/read/formAccess';
import { valueLists } from '../db/read/valueLists';

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The app sends the parent columns to refetch as a list; a record of them is read by its keys. */
function fetchOnlyOf(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  // An empty list passes as it is and is not the same as undefined. A list with a non-text element
  // fails here and, not being a record, ends in the 400.
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  // `{ circle: [...] }` is read as `['circle']`; the values under the keys are not used.
  if (isRecord(value)) return Object.keys(value);
  throw new HttpError(400, 'fetchOnly must be a list of column names');
}

/** Every drop-down list of a form in one answer. */
export function valueRoutes(app: FastifyInstance, ctx: TenantContext): void {
  app.post(`${apiV2}/form/get-dropdown-field-data`, async (request, reply) => {
    const user = await ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = request.body;
    if (!isRecord(body)) throw new HttpError(400, 'A JSON body with formId is required');
    const form = formForUser(ctx.db, user.id, body.formId);
    // Leaving `ignoreNew` out counts as false, but null is refused, unlike a null `responseId`,
    // which means no record.
    if (body.ignoreNew !== undefined && typeof body.ignoreNew !== 'boolean')
      throw new HttpError(400, 'ignoreNew must be true or false');
    if (body.selectedParentValues !== undefined && !isRecord(body.selectedParentValues)) {
      throw new HttpError(400, 'selectedParentValues must be an object');
    }
    const responseId =
      body.responseId === undefined || body.responseId === null
        ? undefined
        : requireId(body.responseId, 'responseId');
    return valueLists(ctx.db, {
      formId: form.id,
      responseId,
      fetchOnly: fetchOnlyOf(body.fetchOnly),
      ignoreNew: body.ignoreNew === true,
    });
  });
}
