/*
 * Turns the request for one drop-down into the parts of the SELECT that fills its list; the list
 * statement itself is not run here. Ids are first resolved to table and column names by lookups
 * that run side by side, then the filter is put together from the table's own rules and the
 * request's conditions. SQL pieces and parameters must be added in the same order, because each
 * `?` takes its value by position.
 */
import type { SqlValue } from '@/platform/sql/types';
import { isEmptyValue, runNamed, type Execute } from './execute';
import { quoteIdentifier } from './quoteIdentifier';
import type { AttributeRecord, DropDownRequestEntry, ValueListDescriptor } from './types';

/**
 * The comparison each operator key stands for; no other text ever reaches the statement. A map, so
 * that a key such as "constructor" finds nothing.
 */
export const operatorSql: ReadonlyMap<string, string> = new Map([
  ['et', '='],
  ['net', '!='],
  ['gt', '>'],
  ['lt', '<'],
  ['gte', '>='],
  ['lte', '<='],
]);

type Condition = NonNullable<DropDownRequestEntry['conditions']>[number];

interface Filter {
  sql: string[];
  parameters: SqlValue[];
  unknownOperation?: string;
}

/**
 * Empty text counts as missing, so no lookup runs for it.
 */
const given = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Answers null for a missing id, an id without a row and a row without a name alike; the callers
 * then leave that column out.
 */
async function masterColumnName(execute: Execute, id: unknown): Promise<string | null> {
  if (!given(id)) return null;
  const { rows } = await runNamed(execute, 'msaterColumns', id);
  const name = rows[0]?.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/**
 * The quantity this record already used of the material the field lists: the value of the field
 * whose validation compares itself with this one. While a record is edited, its own use counts as
 * available.
 */
function usedQuantity(entry: DropDownRequestEntry): string | undefined {
  const { isEditOrResurvey, existingValue, formArributes } = entry;
  if (!isEditOrResurvey || existingValue === undefined || formArributes === undefined) return undefined;
  // The first match wins. If a field with column `used_quantity` has a condition comparing it with
  // `aStock`, the list of `aStock` gets the record's `used_quantity`.
  const user = formArributes.find((attribute: AttributeRecord) =>
    (attribute.validations?.attribute_validation_conditions ?? []).some(
      (condition) => condition.compareWithFormAttributeId === entry.attribute_id,
    ),
  );
  const value = user === undefined ? undefined : existingValue[user.columnName];
  return isEmptyValue(value) ? undefined : String(value);
}

/** Conditions on one column are alternatives; the groups of different columns must all hold. */
async function conditionFilter(execute: Execute, conditions: readonly Condition[]): Promise<Filter> {
  // The results keep the order of the conditions, so the same index finds a condition's column
  // below.
  const columns = await Promise.all(
    conditions.map((condition) => masterColumnName(execute, condition.column)),
  );
  const groups = new Map<string, { sql: string[]; parameters: SqlValue[] }>();
  let unknownOperation: string | undefined;
  conditions.forEach((condition, index) => {
    const column = columns[index];
    // A condition on an unknown column is dropped, and its operator is not looked at.
    if (column === null) return;
    const operator = operatorSql.get(condition.operation);
    // The first unknown key is reported in the descriptor. The `=` used in its place only keeps
    // the text well formed, and the key itself stays out of the SQL.
    if (operator === undefined) unknownOperation ??= String(condition.operation);
    const group = groups.get(column) ?? { sql: [], parameters: [] };
    group.sql.push(`${quoteIdentifier(column)} ${operator ?? '='} ?`);
    group.parameters.push(
      condition.value === null || condition.value === undefined ? null : String(condition.value),
    );
    groups.set(column, group);
  });
  const filter: Filter = { sql: [], parameters: [], unknownOperation };
  // Conditions on status, load and status again become two groups, so the parameters are reordered
  // with them: both status values, then the load.
  for (const group of groups.values()) {
    filter.sql.push(`(${group.sql.join(' OR ')})`);
    filter.parameters.push(...group.parameters);
  }
  return filter;
}

/** How the list of one drop-down is read from its master table. */
export async function getFormMastersLov(
  execute: Execute,
  entry: DropDownRequestEntry,
): Promise<ValueListDescriptor> {
  const conditions = entry.conditions ?? [];
  const [master, sourceColumn, matchingColumn, conditionParts, parent] = await Promise.all([
    given(entry.sourceTable)
      ? runNamed(execute, 'masterList', entry.sourceTable).then(({ rows }) => rows[0])
      : undefined,
    masterColumnName(execute, entry.sourceColumn),
    masterColumnName(execute, entry.extraColumn),
    conditionFilter(execute, conditions),
    given(entry.dependency)
      ? runNamed(execute, 'formAttributeName', entry.dependency).then(({ rows }) => rows[0]?.name)
      : undefined,
  ]);
  const tableName = typeof master?.name === 'string' ? master.name : null;
  const addBack = tableName === 'nonserialize_materials' ? usedQuantity(entry) : undefined;
  // All four members must be given, otherwise the source column is shown.
  const factory = [entry.factoryTable, entry.factoryColumn, entry.linkColumn, entry.sourceColumn].every(
    given,
  );
  const shown = factory ? 'factory_value' : sourceColumn;

  const filter: Filter = { sql: [], parameters: [] };
  // In SQL, NULL != 1 is not true, so without the IS NULL part the serial numbers never marked
  // would be missing.
  if (tableName === 'serial_numbers' && !entry.isEditOrResurvey)
    filter.sql.push(`("consumed" IS NULL OR "consumed" != 1)`);
  // A function master holds rows for several fields, and only those carrying this field's id
  // belong in its list.
  if (master?.table_type === 'function') {
    filter.sql.push(`"fromattributeid" = ?`);
    filter.parameters.push(entry.attribute_id);
  }
  filter.sql.push(...conditionParts.sql);
  filter.parameters.push(...conditionParts.parameters);

  return {
    selectClause: `${shown ?? ''}${addBack === undefined ? '' : ` + ${addBack}`}`,
    selectSql: shown === null ? null : `${quoteIdentifier(shown)}${addBack === undefined ? '' : ' + ?'}`,
    selectParameters: addBack === undefined ? [] : [addBack],
    matchingColum: matchingColumn,
    dependency: typeof parent === 'string' ? parent : null,
    fieldName: entry.name,
    query: filter.sql.join(' AND '),
    queryParameters: filter.parameters,
    ...(conditionParts.unknownOperation === undefined
      ? {}
      : { unknownOperation: conditionParts.unknownOperation }),
    tableName,
    sourceColumn,
    conditions: entry.conditions,
    sourceTableId: entry.sourceTable,
  };
}
