import type { FieldMaps } from './formDefinition';
import { isPlainRecord, isPresent, own, type FormValues } from './values';

/** Columns ever marked editable or disable-on-search by a built attribute list; marks only grow. */
export interface EditMarks {
  /** In the order of marking. */
  editable: readonly string[];
  disableOnSearch: ReadonlySet<string>;
}

export const noEditMarks: EditMarks = { editable: [], disableOnSearch: new Set() };

/** The marks after an attribute list was built: new columns are added, none is ever removed. */
export function growEditMarks(marks: EditMarks, maps: FieldMaps): EditMarks {
  const added = maps.editableFields.filter((column) => !marks.editable.includes(column));
  const disableOnSearch = [...maps.disableOnSearch].filter((column) => !marks.disableOnSearch.has(column));
  if (added.length === 0 && disableOnSearch.length === 0) return marks;
  return {
    editable: [...marks.editable, ...added],
    disableOnSearch: new Set([...marks.disableOnSearch, ...disableOnSearch]),
  };
}

/** The `editable` list after a search filled the form: locked fields that received a value close. */
export function editableAfterSearch(
  editable: readonly string[],
  maps: FieldMaps,
  found: FormValues,
): string[] {
  return editable.filter((column) => !(maps.disableOnSearch.has(column) && isPresent(own(found, column))));
}

export interface RestoreSearch {
  /** The route's `searchedData`: JSON text of the record a search filled into the draft. */
  searchedData?: string | null;
  searchedKey?: string | null;
}

export type RestoreEditability =
  /** The route carries no search: leave `editable` and the search text as they are. */
  | { kind: 'none' }
  /** The stored search text could not be read: leave `editable` as it is and log the reason. */
  | { kind: 'failed'; reason: string }
  /** Set `editable`, and `searchValue` and `searched_key` to the search key. */
  | { kind: 'restored'; editable: string[]; searchKey: string };

function isFilled(value: unknown): boolean {
  // A column the found record left null holds nothing; numbers and truth values count by their text.
  return value !== null && value !== undefined && String(value) !== '';
}

/**
 * `checkDisableOnSearchAfterRestore`: after a draft that a search had filled is restored, the fields
 * that search locked are locked again. A locked column keeps its place in the list as "".
 */
export function checkDisableOnSearchAfterRestore(
  search: RestoreSearch,
  marks: EditMarks,
): RestoreEditability {
  const { searchedData, searchedKey } = search;
  if (!searchedData || !searchedKey) return { kind: 'none' };
  let found: unknown;
  try {
    found = JSON.parse(searchedData);
  } catch (error) {
    return { kind: 'failed', reason: error instanceof Error ? error.message : 'unreadable search record' };
  }
  if (!isPlainRecord(found)) {
    return { kind: 'failed', reason: 'the search record is not a record' };
  }
  const editable = [...marks.editable];
  for (const [column, value] of Object.entries(found)) {
    if (!isFilled(value) || !marks.disableOnSearch.has(column)) continue;
    const at = editable.indexOf(column);
    if (at >= 0) editable[at] = '';
  }
  return { kind: 'restored', editable, searchKey: searchedKey };
}
