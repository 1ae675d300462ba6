import type { SubmitFlags } from '@/store/creators/submitForms';
import type { DistanceMemory } from './distance';
import { noEditMarks, type EditMarks } from './editability';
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
  /** `submitApiCalled` keeps a second tap from submitting again while one runs. */
  apiFlags: SubmitFlags;
  /** The `dateRefObject` shared with every date widget: which kind of date the form fills in. */
  dateRefObject: { isDateCurrent: boolean; isMonthYearPicker: boolean; isNotCurrentDate: boolean };
  /** JSON text of the record the last search filled in, or "": stored with drafts. */
  searchedData: string;
  /** Columns ever marked editable or disable-on-search; they lock a restored search's fields again. */
  editMarks: EditMarks;
  /** The draft step has acted once since the screen was created or reset. */
  draftStepDone: boolean;
  /** The draft question was asked on this screen (once, unless a blur reset offers the draft again). */
  draftQuestionAsked: boolean;
  /** The route's draft was restored or discarded: the blur reset does not offer it again. */
  draftAnswered: boolean;
  /** Once the form is submitted, no change may store a draft of it again. */
  submitted: boolean;
}

export function createFormRecords(searchedData = ''): FormRecords {
  return {
    formContext: { inputs: {} },
    latestValues: {},
    lastLovFetch: undefined,
    distanceMemory: new Map(),
    editValuesApplied: false,
    loaderSeenOn: false,
    apiFlags: {},
    dateRefObject: { isDateCurrent: false, isMonthYearPicker: false, isNotCurrentDate: false },
    searchedData,
    editMarks: noEditMarks,
    draftStepDone: false,
    draftQuestionAsked: false,
    draftAnswered: false,
    submitted: false,
  };
}
