import { runNamed, type Execute } from './execute';

/** The `all_masters_list` ids of the serial-number and stock masters, to their names. */
export async function getAllFormAttributes(execute: Execute): Promise<Record<string, string>> {
  const { rows } = await runNamed(execute, 'consumableMasters');
  return Object.fromEntries(rows.map((row) => [String(row.id), String(row.name)]));
}

/** Marks serial numbers as used; the rows stay, so an edited record still lists its own. */
export async function deleteConsumedSerialNumbers(execute: Execute, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  await runNamed(execute, 'consumeSerialNumbers', JSON.stringify(ids));
}

/** Sets a material's remaining stock, as the caller computed it. */
export async function reduceConsumedNonserializedMaterial(
  execute: Execute,
  rowId: string,
  quantity: string | number,
): Promise<void> {
  await runNamed(execute, 'setMaterialQuantity', quantity, rowId);
}
