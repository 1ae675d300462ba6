import type { Execute } from './execute';
import { attributeRecord } from './formDefinitionColumns';
import type { AttributeLookup } from './formRules';
import { packedRecords, type PackedRow } from './packedRecords';
import { runPacked } from './runPacked';
import type { ConditionAttributeRecord } from './types';

const idAt = attributeRecord.columns.indexOf('fa.id');

/**
 * A look-up over packed attribute rows (`attributeRecord`), each record made when first asked for.
 * Every condition naming one attribute gets the same record object, as attributes share their
 * visibility blocks: the records are read-only.
 */
export function attributeLookup(rows: readonly PackedRow[]): AttributeLookup {
  const rowsById = new Map<string, PackedRow[]>();
  for (const row of rows) {
    const id = String(row[idAt]);
    rowsById.set(id, [...(rowsById.get(id) ?? []), row]);
  }
  const records = new Map<string, ConditionAttributeRecord | undefined>();
  return (id) => {
    if (!records.has(id)) {
      const same = rowsById.get(id);
      records.set(
        id,
        same && (packedRecords(same, attributeRecord)[0] as unknown as ConditionAttributeRecord),
      );
    }
    return records.get(id);
  };
}

/**
 * A look-up of the attribute records of `ids`: those among `known` rows come from them, the rest
 * from one statement, issued only when some are left.
 */
export async function lookUpAttributes(
  execute: Execute,
  ids: ReadonlySet<string>,
  known: readonly PackedRow[] = [],
): Promise<AttributeLookup> {
  const knownIds = new Set(known.map((row) => String(row[idAt])));
  const missing = [...ids].filter((id) => !knownIds.has(id));
  if (missing.length === 0) return attributeLookup(known);
  const rows = await runPacked(execute, attributeRecord, 'formAttributesByIds', JSON.stringify(missing));
  return attributeLookup([...known, ...rows]);
}
