import type { SqlRow } from '@/platform/sql/types';
import { getFormListsRows } from './assembleRows';
import { runNamed, type Execute } from './execute';
import { quoteIdentifier } from './quoteIdentifier';
import type { AttributeProperties, SearchKeyMapEntry } from './types';

interface MovableAttribute {
  id: string;
  columnName: string;
  inputType: string | null;
  properties: AttributeProperties | null;
}

/** X takes Y's value; a text X takes the label of the master row a drop-down Y names. */
interface FieldMove {
  target: string;
  source: string;
  label?: { table: string | null; column: string | null };
}

async function firstText(rows: Promise<{ rows: SqlRow[] }>, member: string): Promise<string | null> {
  const value = (await rows).rows[0]?.[member];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The moves of a search inside a ticket: every field whose `oldNewMappingColumn` names another field
 * of the same form receives that field's value (the old meter number takes the new one's).
 */
export async function fieldMoves(execute: Execute, formTable: string): Promise<FieldMove[]> {
  const { rows } = await runNamed(execute, 'formAttributesByTable', formTable);
  const attributes = getFormListsRows(rows) as unknown as MovableAttribute[];
  const byId = new Map(attributes.map((attribute) => [attribute.id, attribute]));
  const pairs = attributes.flatMap((target) => {
    const source = byId.get(String(target.properties?.oldNewMappingColumn ?? ''));
    return source === undefined || source === target ? [] : [{ target, source }];
  });
  return Promise.all(
    pairs.map(async ({ target, source }): Promise<FieldMove> => {
      const move = { target: target.columnName, source: source.columnName };
      if (target.inputType !== 'text' || source.inputType !== 'dropdown') return move;
      const { sourceTable, sourceColumn } = source.properties ?? {};
      const [table, column] = await Promise.all([
        typeof sourceTable === 'string'
          ? firstText(runNamed(execute, 'getTableName', sourceTable), 'tableName')
          : null,
        typeof sourceColumn === 'string'
          ? firstText(runNamed(execute, 'msaterColumns', sourceColumn), 'name')
          : null,
      ]);
      return { ...move, label: { table, column } };
    }),
  );
}

/** One statement over the source table: per found row its id and the moved values under X's names. */
function movesStatement(sourceTable: string, moves: readonly FieldMove[]): string {
  const joins: string[] = [];
  const columns = moves.map((move, index) => {
    const target = quoteIdentifier(move.target);
    const source = `s.${quoteIdentifier(move.source)}`;
    if (move.label === undefined) return `${source} AS ${target}`;
    const { table, column } = move.label;
    if (table === null || column === null) return `NULL AS ${target}`;
    // The drop-down holds its master row's id as a one-element list.
    joins.push(
      `LEFT JOIN ${quoteIdentifier(table)} m${index} ON m${index}."id" = REPLACE(REPLACE(${source}, '{', ''), '}', '')`,
    );
    return `m${index}.${quoteIdentifier(column)} AS ${target}`;
  });
  return `SELECT s."id" AS "id", ${columns.join(', ')} FROM ${quoteIdentifier(sourceTable)} s ${joins.join(' ')}
WHERE s."id" IN (SELECT value FROM json_each(?))`;
}

/** Writes the moved values into the found rows and names them in the key map. */
export async function applyFieldMoves(
  execute: Execute,
  sourceTable: string,
  moves: readonly FieldMove[],
  found: SqlRow[],
  keyMap: SearchKeyMapEntry[],
): Promise<void> {
  if (moves.length === 0 || found.length === 0) return;
  const { rows } = await execute(movesStatement(sourceTable, moves), [
    JSON.stringify(found.map((row) => row.id)),
  ]);
  const moved = new Map(rows.map((row) => [row.id, row]));
  for (const row of found) {
    const values = moved.get(row.id);
    for (const { target } of moves) row[target] = values?.[target] ?? null;
  }
  for (const { target } of moves) keyMap.push({ all_master_column: { name: target }, columnName: target });
}
