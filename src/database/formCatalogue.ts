/*
 * Reads the signed-in user, the form types and the list of forms that user may open. For the list,
 * the ids named by tickets go as JSON text to both the form and the attribute statements, so the
 * two select by the same ids. Three reads run together, their rows are joined in memory, and the
 * counters are added last because they need the finished records.
 */
import { listFromArrayText } from './arrayText';
import { getFormListsRows } from './assembleRows';
import { runNamed, type Execute } from './execute';
import { formListAttribute, formListDefaultAttribute, formListForm } from './formListColumns';
import { formListRecords } from './formListRecords';
import { runPacked } from './runPacked';
import { submissionCounts } from './submissionCounts';
import type { FormListAnswer, FormTypeRecord, UserRow } from './types';

export async function getLoggedInUser(execute: Execute): Promise<UserRow | undefined> {
  const { rows } = await runNamed(execute, 'loggedInUser');
  return rows[0] as UserRow | undefined;
}

/**
 * Turns a missing user into an error for callers that cannot go on without one.
 */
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
  // Values that are not text add no ids. The set then drops repeats in order of first sight:
  // tickets naming fA, fC and then fC give fA, fC.
  const ids = rows.flatMap((row) => (typeof row.forms === 'string' ? listFromArrayText(row.forms) : []));
  return [...new Set(ids)];
}

/**
 * The forms the user may open (permitted, or named by the user's tickets when `forTicket`), newest
 * change first, with their attributes and counters.
 */
export async function getFormList(execute: Execute, forTicket = false): Promise<FormListAnswer> {
  const user = await getLoggedInUser(execute);
  // The user is demanded only for tickets. Otherwise an empty JSON list is passed, since the
  // statements take the parameter either way.
  const ticketForms = JSON.stringify(forTicket ? await ticketFormIds(execute, requireUser(user)) : []);
  const [forms, attributes, kinds] = await Promise.all([
    runPacked(execute, formListForm, 'formListForms', ticketForms),
    runPacked(execute, formListAttribute, 'formListAttributes', ticketForms),
    runPacked(execute, formListDefaultAttribute, 'formListDefaultAttributes'),
  ]);
  const rows = formListRecords(forms, attributes, kinds);
  const counts = await submissionCounts(execute, rows, user);
  // Counters are matched by position, so `rows` must not be reordered or filtered after they were
  // counted.
  rows.forEach((form, index) => {
    form.submissions = counts[index];
  });
  return { rows };
}
