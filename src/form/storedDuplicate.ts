import { storedPairs } from '@/database/storedPairs';
import type { StoredSubmission } from '@/database/types';
import type { FormDefinition } from './formDefinition';
import { isEmptyText, type FormValues } from './values';

export const recordExistsMessage = 'Record already exist!';

/**
 * Whether a submission stored on the device already holds one of the payload's unique values: the
 * first stored pair of a unique column, compared strictly with the value about to be stored.
 */
export function isStoredDuplicate(
  definition: FormDefinition,
  payload: FormValues,
  stored: readonly StoredSubmission[],
): boolean {
  const unique = definition.attributes
    .filter((attribute) => attribute.isUnique === true)
    .map((attribute) => attribute.columnName)
    .filter((column) => Object.hasOwn(payload, column) && !isEmptyText(payload[column]));
  if (unique.length === 0) return false;
  return stored.some((row) => {
    const pairs = storedPairs(row.form_responses);
    return unique.some((column) => pairs.find(([key]) => key === column)?.[1] === payload[column]);
  });
}
