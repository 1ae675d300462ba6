import { listFromArrayText } from './arrayText';
import { getFormListsRows } from './assembleRows';
import { countOf, runNamed, type Execute } from './execute';
import { statements, tableStatements } from './statements';
import type { FormListAnswer, FormListRecord, FormSubmissionCounts, FormTypeRecord, UserRow } from './types';

export async function getLoggedInUser(execute: Execute): Promise<UserRow | undefined> {
  const { rows } = await runNamed(execute, 'loggedInUser');
  return rows[0] as UserRow | undefined;
}

export function requireUser(user: UserRow | undefined): UserRow {
  if (user === undefined) throw new Error('No signed-in user in the local database');
  return user;
}

export async function getFormSubtypes(execute: Execute): Promise<FormTypeRecord[]> {
  const { rows } = await runNamed(execute, 'formSubtypes');
  return getFormListsRows(rows) as unknown as FormTypeRecord[];
}

async function ticketFormIds(execute: Execute, user: UserRow): Promise<string[]> {
  const { rows } = await runNamed(execute, 'ticketForms', user.id);
  const ids = rows.flatMap((row) => (typeof row.forms === 'string' ? listFromArrayText(row.forms) : []));
  return [...new Set(ids)];
}

/** Stored offline submissions and records waiting for this user's resurvey; both 0 when either fails. */
async function submissionCounts(
  execute: Execute,
  form: FormListRecord,
  user: UserRow | undefined,
): Promise<FormSubmissionCounts> {
  try {
    const { id: userId } = requireUser(user);
    const asksResurvey = form.form_attributes.some((attribute) => attribute.columnName === 'is_resurvey');
    const [offline, resurvey] = await Promise.all([
      runNamed(execute, 'offlineSubmissionCount', form.id).then(countOf),
      asksResurvey
        ? execute(tableStatements.resurveyDistinctCount(form.tableName), [userId]).then(countOf)
        : 0,
    ]);
    return { offline, resurvey };
  } catch {
    return { offline: 0, resurvey: 0 };
  }
}

/** The forms the user may open (permitted, or named by the user's tickets when `forTicket`). */
export async function getFormList(execute: Execute, forTicket = false): Promise<FormListAnswer> {
  const user = await getLoggedInUser(execute);
  const [forms, permitted, fromTickets] = await Promise.all([
    execute(statements.formsList).then(({ rows }) => getFormListsRows(rows) as unknown as FormListRecord[]),
    runNamed(execute, 'formPermissions').then(
      ({ rows }) => new Set(getFormListsRows(rows).map((row) => row.id)),
    ),
    forTicket ? ticketFormIds(execute, requireUser(user)) : Promise.resolve([]),
  ]);
  const ticketForms = new Set(fromTickets);
  const kept = forms.filter((form) => permitted.has(form.id) || ticketForms.has(form.id));
  const counts = await Promise.all(kept.map((form) => submissionCounts(execute, form, user)));
  kept.forEach((form, index) => {
    form.submissions = counts[index];
  });
  return { rows: kept };
}
