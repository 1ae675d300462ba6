import type { DistanceMemory } from './distance';
import type { ValueListContext } from './valueListRequest';
import type { FormValues } from './values';

/**
 * The context record shared with the value-list request and the record search: they read and mark
 * it while they run, so it is one mutable object, never copied.
 */
export interface FormContext extends ValueListContext {
  /** A search is filling the form and waits for its lists. */
  dataMappingStart?: unknown;
  /** Marked by the value-list request while it runs. */
  inprogress?: boolean;
  oAndMMapping?: unknown;
  [member: string]: unknown;
}

/** What the screen keeps across renders without re-rendering. */
export interface FormRecords {
  formContext: FormContext;
  /** The last record written through `setInputs` or `setTempFetchValues`. */
  latestValues: FormValues;
  /** The `fetchDropDown` of the last value-list request. */
  lastLovFetch: number | undefined;
  /** The two locations each distance was last computed from. */
  distanceMemory: DistanceMemory;
  /** Edit values are applied once per screen. */
  editValuesApplied: boolean;
  /** The loader was seen on since the ticket step last acted. */
  loaderSeenOn: boolean;
  /** JSON text of the record the last search filled in (or the draft's), "" when none. */
  searchedData: string;
}

export function createFormRecords(searchedData = ''): FormRecords {
  return {
    formContext: { inputs: {} },
    latestValues: {},
    lastLovFetch: undefined,
    distanceMemory: new Map(),
    editValuesApplied: false,
    loaderSeenOn: false,
    searchedData,
  };
}
