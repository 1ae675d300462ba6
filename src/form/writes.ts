import type { FormDefinition } from './formDefinition';
import { withGeneratedValues, type GeneratedValueContext } from './generatedValues';
import type { FormValues } from './values';

/** What `setInputs` and `setTempFetchValues` accept: changes to merge, or an updater. */
export type ValueWrite = FormValues | ((previous: FormValues) => FormValues);

/**
 * `setInputs` as a state updater's body: merges changes (or applies the updater) and brings the
 * generated key and QR values up to date in the same write. The result is also `latestValues`.
 */
export function nextInputs(
  definition: FormDefinition,
  previous: FormValues,
  write: ValueWrite,
  context: GeneratedValueContext,
): FormValues {
  const next = typeof write === 'function' ? write(previous) : { ...previous, ...write };
  return withGeneratedValues(definition, next, context);
}

/**
 * `setTempFetchValues` as a state updater's body: an empty record empties the pending values; no
 * generated values are computed (they follow when the pending values move into the inputs).
 */
export function nextTempFetchValues(previous: FormValues, write: ValueWrite): FormValues {
  if (typeof write === 'function') return write(previous);
  return Object.keys(write).length === 0 ? {} : { ...previous, ...write };
}
