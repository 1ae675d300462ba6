import type { DropDownListRecord } from './storeTypes';

/**
 * A refetch brings only some lists: each one takes the place of the first current list with the same
 * key. A list the current answer does not hold is dropped, and the rest of the answer stays.
 */
export function mergeRefetchedLists(
  current: DropDownListRecord | [] | undefined,
  incoming: DropDownListRecord,
): DropDownListRecord | [] | undefined {
  if (!current || Array.isArray(current) || !Array.isArray(current.dropdownData)) return current;
  const dropdownData = [...current.dropdownData];
  for (const entry of Array.isArray(incoming.dropdownData) ? incoming.dropdownData : []) {
    const [key] = Object.keys(entry);
    const at = dropdownData.findIndex((held) => Object.keys(held)[0] === key);
    if (key !== undefined && at >= 0) dropdownData[at] = entry;
  }
  return { ...current, dropdownData };
}
