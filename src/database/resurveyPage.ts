/*
 * Reads the signed-in user's resurvey rows from the form's own response table, whose name comes
 * from the form's row, so user and table are settled before the page and its count run together.
 */
import { getFormListsRows } from './assembleRows';
import { countOf, runNamed, type Execute } from './execute';
import { getLoggedInUser, requireUser } from './formCatalogue';
import { tableStatements } from './statements';
import type { ResurveyPage } from './types';

/** One page of the form's records that the signed-in user was asked to resurvey, with their full count. */
export async function getResurveryForms(
  execute: Execute,
  formId: string,
  offset: number,
  limit: number,
): Promise<ResurveyPage> {
  const user = requireUser(await getLoggedInUser(execute));
  const { rows } = await runNamed(execute, 'formTableName', formId);
  const table = rows[0]?.table_name;
  // The name becomes part of the SQL text, so an unknown form has to stop here.
  if (typeof table !== 'string') throw new Error(`Form ${formId} is not in the local database`);
  // Limit is bound before offset, the reverse of this function's parameters: offset 20, limit 10
  // binds [user.id, 10, 20].
  const [page, count] = await Promise.all([
    execute(tableStatements.resurveyPage(table), [user.id, limit, offset]),
    execute(tableStatements.resurveyCount(table), [user.id]),
  ]);
  return {
    count: countOf(count),
    data: getFormListsRows(page.rows, undefined, true).map((record) => ({ data: record })),
  };
}
