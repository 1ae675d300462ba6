import type { Execute } from './execute';
import { attributeRecord } from './formDefinitionColumns';
import type { AttributeLookup } from './formRules';
import { packedRecords } from './packedRecords';
import { runPacked } from './runPacked';
import type { ConditionAttributeRecord } from './types';

/**
 * A look-up over assembled attribute records. Every condition naming one attribute gets the same
 * record object, as attributes share their visibility blocks: the records are read-only.
 */
export function attributeLookup(records: readonly ConditionAttributeRecord[]): AttributeLookup {
  const byId = new Map<string, ConditionAttributeRecord>();
  for (const record of records) byId.set(String(record.id), record);
  return (id) => byId.get(id);
}

/** Attribute records (`attributeRecord`) from a packed statement's rows. */
export function attributeRecords(rows: Parameters<typeof packedRecords>[0]): ConditionAttributeRecord[] {
  return packedRecords(rows, attributeRecord) as unknown as ConditionAttributeRecord[];
}

/**
 * A look-up of the attribute records of `ids`: those among `known` come from them, the rest from
 * one statement, issued only when some are left.
 */
export async function lookUpAttributes(
  execute: Execute,
  ids: ReadonlySet<string>,
  known: readonly ConditionAttributeRecord[] = [],
): Promise<AttributeLookup> {
  const knownIds = new Set(known.map((record) => String(record.id)));
  const missing = [...ids].filter((id) => !knownIds.has(id));
  if (missing.length === 0) return attributeLookup(known);
  const rows = await runPacked(execute, attributeRecord, 'formAttributesByIds', JSON.stringify(missing));
  return attributeLookup([...known, ...attributeRecords(rows)]);
}
