import { countOf, runNamed, type Execute } from './execute';
import { tableStatements } from './statements';
import type { FormListRecord, FormSubmissionCounts, UserRow } from './types';

/**
 * Response tables counted by one statement. A compound SELECT takes at most 500 terms, and its
 * preparation grows faster than its terms: 300 tables cost about 3 times as much in one statement
 * as in six.
 */
const tablesPerStatement = 50;

interface ResurveyTable {
  /** The form's place in the list. */
  at: number;
  table: string;
}

function asksResurvey(form: FormListRecord): boolean {
  return form.form_attributes.some((attribute) => attribute.columnName === 'is_resurvey');
}

/** Stored offline submissions per form id. */
async function offlineCounts(execute: Execute): Promise<Map<string, number>> {
  const { rows } = await runNamed(execute, 'offlineSubmissionCounts');
  return new Map(rows.map((row) => [String(row.formId), Number(row.count)]));
}

/**
 * Records waiting for the user's resurvey, by place in the list; a table that cannot be counted
 * (missing, or without the resurvey columns) has none. A statement over many tables fails whole,
 * so its tables are then counted one by one to find which.
 */
async function resurveyCounts(
  execute: Execute,
  tables: readonly ResurveyTable[],
  userId: string,
): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  const oneByOne = (chunk: readonly ResurveyTable[]) =>
    Promise.all(
      chunk.map(({ at, table }) =>
        execute(tableStatements.resurveyDistinctCount(table), [userId]).then(
          (result) => void counts.set(at, countOf(result)),
          () => undefined,
        ),
      ),
    );
  const chunks: ResurveyTable[][] = [];
  for (let start = 0; start < tables.length; start += tablesPerStatement)
    chunks.push(tables.slice(start, start + tablesPerStatement));
  await Promise.all(
    chunks.map((chunk) =>
      execute(
        tableStatements.resurveyDistinctCounts(chunk.map(({ table }) => table)),
        chunk.flatMap(({ at }) => [at, userId]),
      ).then(
        ({ rows }) => rows.forEach((row) => counts.set(Number(row.at), Number(row.count))),
        () => oneByOne(chunk),
      ),
    ),
  );
  return counts;
}

/**
 * Each form's stored offline submissions and records waiting for the user's resurvey, in a few
 * statements for the whole list. Both are 0 for a form when either cannot be counted, and for
 * every form when no user is signed in.
 */
export async function submissionCounts(
  execute: Execute,
  forms: readonly FormListRecord[],
  user: UserRow | undefined,
): Promise<FormSubmissionCounts[]> {
  const none = () => forms.map(() => ({ offline: 0, resurvey: 0 }));
  if (user === undefined) return none();
  const asking = forms.map((form, at) => ({ at, table: form.tableName, asks: asksResurvey(form) }));
  const tables = asking.filter(
    (entry): entry is ResurveyTable & { asks: true } => entry.asks && typeof entry.table === 'string',
  );
  const [offline, resurvey] = await Promise.all([
    offlineCounts(execute).catch(() => undefined),
    resurveyCounts(execute, tables, user.id),
  ]);
  if (offline === undefined) return none();
  return forms.map((form, at) => {
    const waiting = asking[at].asks ? resurvey.get(at) : 0;
    return waiting === undefined
      ? { offline: 0, resurvey: 0 }
      : { offline: offline.get(String(form.id)) ?? 0, resurvey: waiting };
  });
}
