import type { FormScreenParams } from './formRoute';
import {
  isPlainRecord,
  type CountryCodes,
  type DuplicatedLists,
  type ErrorMap,
  type FormValues,
  type ValueLists,
} from './values';

/** What the form screen holds and re-renders on; every widget reads its props from here. */
export interface FormState {
  /** The values by column, with "temp_response_id" and the keys widgets, search and edit add. */
  inputs: FormValues;
  /** Values written while a draft question is pending. */
  tempFetchValues: FormValues;
  /** The draft waiting for Restore or Discard; while set, writes go to `tempFetchValues`. */
  pendingDraft: FormValues | undefined;
  customerErrors: ErrorMap;
  validationErrors: ErrorMap;
  hiddenFields: readonly string[];
  /** Columns whose widgets accept input. */
  editable: readonly string[];
  dropdownLists: ValueLists;
  duplicatedLists: DuplicatedLists;
  countryCodes: CountryCodes;
  /** Gates automatic location capture until a draft question is answered. */
  isReady: boolean;
  /** Selects how value lists are requested: 0 at start, 2 after a discard, 3 and 5 after searches. */
  fetchDropDown: number;
  /** Parent values whose children's lists must be requested again. */
  toBeFetchedDropDowns: FormValues | undefined;
  searchValue: string;
  searched_key: string;
  /** The draft question was answered, or found not to be due when the screen opened. */
  draftDecided: boolean;
  /** The draft question is showing. */
  draftQuestionOpen: boolean;
  /** The user asked for a search (the search icon): the screen sends it. */
  onSearchValue: boolean;
  draftDiscarded: boolean;
  /** Flipped per child column to re-arm a drop-down's automatic choice. */
  firstRenderToggles: Readonly<Record<string, boolean>>;
}

export const tempResponseKey = 'temp_response_id';

/**
 * The state of a screen as it is created, and again after each blur: a new "temp_response_id", no
 * value, error or list, and the route's draft waiting for its question (`pendingDraft`; until the
 * question is answered the form's own writes go to `tempFetchValues`). A draft already answered on
 * this screen (`draftAnswered`) is not offered again: a discarded one is gone.
 */
export function initialFormState(
  route: FormScreenParams,
  newId: () => string,
  draftAnswered = false,
): FormState {
  const pendingDraft =
    draftAnswered || !isPlainRecord(route.formDataInDraft) ? undefined : route.formDataInDraft;
  return {
    inputs: { [tempResponseKey]: newId() },
    tempFetchValues: {},
    pendingDraft,
    customerErrors: {},
    validationErrors: {},
    hiddenFields: [],
    editable: [],
    dropdownLists: {},
    duplicatedLists: {},
    countryCodes: {},
    isReady: pendingDraft === undefined,
    fetchDropDown: 0,
    toBeFetchedDropDowns: undefined,
    searchValue: route.searchedKey ?? '',
    searched_key: route.searchedKey ?? '',
    draftDecided: false,
    draftQuestionOpen: false,
    onSearchValue: false,
    draftDiscarded: false,
    firstRenderToggles: {},
  };
}
