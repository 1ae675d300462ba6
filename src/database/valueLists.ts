import type { SqlValue } from '@/platform/sql/types';
import type { DiagnosticLog } from '@/platform/log/types';
import type { Execute } from './execute';
import { quoteIdentifier } from './quoteIdentifier';
import { getFormMastersLov } from './valueListDescriptor';
import type {
  DropDownAnswer,
  DropDownRequest,
  DropDownRequestEntry,
  ValueListDescriptor,
  ValueListItem,
} from './types';

/** Descriptor look-ups started at once; the next ones wait until all of a batch are in. */
const lookUpsAtOnce = 5;

interface Group {
  leader: ValueListDescriptor;
  /** Fields that read the leader's rows: their values travel inside the leader's items. */
  folded: ValueListDescriptor[];
}

async function describeAll(execute: Execute, entries: readonly DropDownRequestEntry[]) {
  const descriptors: ValueListDescriptor[] = [];
  for (let start = 0; start < entries.length; start += lookUpsAtOnce) {
    const batch = entries.slice(start, start + lookUpsAtOnce);
    descriptors.push(...(await Promise.all(batch.map((entry) => getFormMastersLov(execute, entry)))));
  }
  return descriptors;
}

const sameConditions = (a: ValueListDescriptor, b: ValueListDescriptor) =>
  (a.conditions?.length ?? 0) > 0 &&
  (b.conditions?.length ?? 0) > 0 &&
  JSON.stringify(a.conditions) === JSON.stringify(b.conditions);

/** A child reading the same master rows as its parent, with the same filter and conditions. */
function foldsInto(leader: ValueListDescriptor, child: ValueListDescriptor): boolean {
  return (
    child.dependency !== null &&
    leader.fieldName === child.dependency &&
    leader.tableName === child.tableName &&
    leader.query === child.query &&
    JSON.stringify(leader.queryParameters) === JSON.stringify(child.queryParameters) &&
    leader.sourceTableId === child.sourceTableId &&
    sameConditions(leader, child)
  );
}

function groupDescriptors(descriptors: readonly ValueListDescriptor[]): Group[] {
  const groups: Group[] = [];
  for (const descriptor of descriptors) {
    const home = groups.find((group) => foldsInto(group.leader, descriptor));
    if (home === undefined) groups.push({ leader: descriptor, folded: [] });
    else home.folded.push(descriptor);
  }
  return groups;
}

/**
 * A value as a JSON element. A real goes as a number of 17 digits ("!" lifts the engine's limit of
 * 16), which reads back as exactly the engine's value: the browser engine's own JSON writes 15, so
 * 0.1 + 0.2 would come back as 0.3.
 */
const jsonValue = (sql: string) =>
  `CASE typeof(${sql}) WHEN 'real' THEN json(printf('%!.17g', ${sql})) ELSE ${sql} END`;

interface GroupStatement {
  /** In the table's order; an index over the filter would otherwise give the index's order. */
  sql: string;
  /** The same for a table without row numbers (WITHOUT ROWID), in the engine's order. */
  unorderedSql: string;
  parameters: SqlValue[];
  /** The item key of each element of a row. */
  keys: string[];
}

/**
 * One statement for a group, answering every row as one JSON text: reading each value out of the
 * engine on its own costs far more than the statement itself (about 2 µs a value in the browser).
 */
function groupStatement({ leader, folded }: Group): GroupStatement {
  const table = leader.tableName;
  if (table === null) throw new Error(`The master of "${leader.fieldName}" is not in the local copy`);
  if (leader.unknownOperation !== undefined)
    throw new Error(`Unknown condition operator "${leader.unknownOperation}"`);
  const descriptors = [leader, ...folded];
  const selected = descriptors.map((descriptor) => {
    if (descriptor.selectSql === null) throw new Error(`"${descriptor.fieldName}" names no display column`);
    return descriptor.selectSql;
  });
  const values = [
    { key: 'id', sql: '"id"', parameters: [] },
    ...descriptors.map((descriptor, index) => ({
      key: index === 0 ? 'name' : descriptor.selectClause,
      sql: selected[index],
      parameters: descriptor.selectParameters,
    })),
    ...(leader.matchingColum === null
      ? []
      : [{ key: 'matchingcolumn', sql: quoteIdentifier(leader.matchingColum), parameters: [] }]),
  ];
  const aliases = values.map((_, index) => `v${index}`);
  const rows = (order: boolean) =>
    `SELECT json_group_array(json_array(${aliases.map(jsonValue).join(', ')})${order ? ' ORDER BY r' : ''}) AS "rows"
FROM (SELECT ${order ? '_rowid_ AS r, ' : ''}${values.map((value, index) => `${value.sql} AS ${aliases[index]}`).join(', ')}
  FROM ${quoteIdentifier(table)}${leader.query === '' ? '' : ` WHERE ${leader.query}`})`;
  return {
    sql: rows(true),
    unorderedSql: rows(false),
    parameters: [...values.flatMap((value) => value.parameters), ...leader.queryParameters],
    keys: values.map((value) => value.key),
  };
}

/**
 * The rows as value items: texts without trailing white space, rows holding a null left out, equal
 * items listed once.
 */
function itemsOf(rows: readonly SqlValue[][], keys: readonly string[]): ValueListItem[] {
  const items: ValueListItem[] = [];
  const seen = new Set<string>();
  rows: for (const row of rows) {
    const item: Record<string, string> = {};
    for (let index = 0; index < keys.length; index += 1) {
      const value = row[index];
      if (value === null) continue rows;
      item[keys[index]] = String(value).trimEnd();
    }
    const identity = keys.map((key) => item[key]).join('\u0000');
    if (seen.has(identity)) continue;
    seen.add(identity);
    items.push(item as ValueListItem);
  }
  return items;
}

async function groupItems(execute: Execute, group: Group, log: DiagnosticLog): Promise<ValueListItem[]> {
  let sql = '';
  try {
    const statement = groupStatement(group);
    const run = async (text: string) => {
      sql = text;
      const { rows } = await execute(text, statement.parameters);
      return itemsOf(JSON.parse(String(rows[0].rows)) as SqlValue[][], statement.keys);
    };
    return await run(statement.sql).catch(() => run(statement.unorderedSql));
  } catch (error) {
    log('database', '432', 'error, query', sql, error instanceof Error ? error.message : String(error));
    return [];
  }
}

/**
 * Every drop-down list of a form from the master tables: one statement per group, a child that reads
 * its parent's rows folded into the parent's items. Never rejects: a failing list is empty, and any
 * other failure gives an answer without lists.
 */
export async function getDropDownLovsData(
  execute: Execute,
  request: DropDownRequest,
  log: DiagnosticLog,
): Promise<DropDownAnswer> {
  try {
    const descriptors = await describeAll(execute, request.formDropdowns ?? []);
    const groups = groupDescriptors(descriptors);
    const lists = await Promise.all(groups.map((group) => groupItems(execute, group, log)));
    const answer: Required<DropDownAnswer> = { dropDownList: [], sourceColumnById: {}, duplicatedValues: {} };
    groups.forEach(({ leader, folded }, index) => {
      answer.dropDownList.push({ [leader.fieldName]: lists[index] });
      for (const child of folded) {
        answer.sourceColumnById[child.fieldName] = child.selectClause;
        answer.duplicatedValues[child.fieldName] = leader.fieldName;
      }
    });
    const folded = new Set(groups.flatMap((group) => group.folded));
    for (const descriptor of descriptors)
      if (folded.has(descriptor)) answer.dropDownList.push({ [descriptor.fieldName]: [] });
    return answer;
  } catch (error) {
    log('database', '398', 'error', error instanceof Error ? error.message : String(error));
    return { dropDownList: [], sourceColumnById: {} };
  }
}
