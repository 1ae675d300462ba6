import type { DraftInput } from '@/database/types';
import { draftKey } from '@/screens/forms/draftKey';
import { automaticChoice } from './automaticChoice';
import { distanceUpdates } from './distance';
import type { DraftWriter } from './draftWriter';
import { checkDisableOnSearchAfterRestore, growEditMarks } from './editability';
import type { FormDefinition } from './formDefinition';
import type { FormRecords } from './formRecords';
import { isEditOrResurvey, routeEditValues, type FormScreenParams } from './formRoute';
import { initialFormState } from './formState';
import type { FormStore } from './formStore';
import { handleOnchange } from './handleOnchange';
import { defaultValues, editValuesReady, editValuesToApply } from './initialValues';
import { validationsChecked } from './validationsChecked';
import { listsFromAnswer, type ValueListAnswer } from './valueLists';
import { isEmptyText, isPlainRecord, type CountryCodes, type FormValues } from './values';
import { nextInputs, nextTempFetchValues, type ValueWrite } from './writes';

/** What the operations read besides the state: each read gives the value of the moment. */
export interface FormOperationDeps {
  store: FormStore;
  records: FormRecords;
  definition(): FormDefinition;
  route(): FormScreenParams;
  valueListAnswer(): ValueListAnswer | undefined;
  offline(): boolean;
  newId(): string;
  drafts: DraftWriter;
  /** A diagnostic line of the form screen: line tag, short tag, values. */
  log(lineTag: string, shortTag: string, ...values: unknown[]): void;
}

/** What the draft step needs to know of the screen besides its state. */
export interface DraftStepFacts {
  hasDatabase: boolean;
  loading: boolean;
}

/** The network widget's updater: given the column, the new text from the previous values. */
export type NetworkUpdater = (column: string) => (previous: FormValues) => unknown;

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((column, at) => column === b[at]);

/**
 * The screen's operations over its state: each applies what the engine answers. Widgets reach
 * them through the bound setters of the field list; lifecycle steps call the `apply` ones.
 */
export function createFormOperations(deps: FormOperationDeps) {
  const { store, records } = deps;
  const pending = () => store.get().pendingDraft !== undefined;

  function setInputs(write: ValueWrite) {
    const answer = deps.valueListAnswer();
    store.update((state) => {
      const inputs = nextInputs(deps.definition(), state.inputs, write, {
        countryCodes: state.countryCodes,
        dropdownLists: state.dropdownLists,
        sourceColumnById: isPlainRecord(answer?.sourceColumnById)
          ? (answer.sourceColumnById as Record<string, string>)
          : {},
      });
      records.latestValues = inputs;
      return { inputs };
    });
  }

  function setTempFetchValues(write: ValueWrite) {
    store.update((state) => {
      const tempFetchValues = nextTempFetchValues(state.tempFetchValues, write);
      records.latestValues = tempFetchValues;
      return { tempFetchValues };
    });
  }

  /** Writes into `tempFetchValues` while a draft question is pending, else into the inputs. */
  function writeShown(changes: FormValues, runRules: boolean) {
    if (pending()) {
      setTempFetchValues(changes);
      return;
    }
    setInputs(changes);
    if (runRules) runValidations(changes);
  }

  function runValidations(changes?: FormValues) {
    store.update((state) => {
      const result = validationsChecked(deps.definition(), state, changes);
      // The same hidden set keeps its reference, so rows that only read it do not re-render.
      const hiddenFields = sameList(result.hiddenFields, state.hiddenFields)
        ? state.hiddenFields
        : result.hiddenFields;
      return { hiddenFields, validationErrors: result.validationErrors };
    });
  }

  function setRefetchDropdowns(column: string, value: unknown, changes: FormValues = {}) {
    if (deps.offline()) return;
    const parent = deps.definition().fieldMaps.fieldsChildrenAttributes.get(column);
    store.update({
      toBeFetchedDropDowns: { ...(parent === undefined ? {} : { [parent]: value }), ...changes },
    });
  }

  /** Stores the values as the form's draft; edits and resurveys keep none, a submitted form no more. */
  function saveDraft(_typeKey: string | undefined, values: FormValues) {
    const route = deps.route();
    if (isEditOrResurvey(route) || records.submitted) return;
    const record: DraftInput = {
      form_id: draftKey(route.data.id, route.ticketId),
      form_responses: values,
      searched_data: records.searchedData,
      searched_key: store.get().searched_key,
      form_type: route.formType,
    };
    deps.drafts.save(record);
  }

  function onChange(value: unknown, column: string, typeKey: string | undefined) {
    const state = store.get();
    const change = handleOnchange(
      deps.definition(),
      { ...state, pendingDraft: state.pendingDraft !== undefined },
      value,
      column,
      typeKey,
    );
    if (!change) return;
    if (change.flipFirstRender.length > 0) {
      store.update(({ firstRenderToggles }) => ({
        firstRenderToggles: Object.fromEntries([
          ...Object.entries(firstRenderToggles),
          ...change.flipFirstRender.map((child) => [child, !firstRenderToggles[child]] as const),
        ]),
      }));
    }
    if (change.into === 'inputs') setInputs(change.changes);
    else setTempFetchValues(change.changes);
    if (change.runRules) runValidations(store.get()[change.into]);
    if (change.saveDraft) saveDraft(typeKey, store.get()[change.into]);
    if (change.refetch) setRefetchDropdowns(column, change.refetch.value, change.refetch.changes);
  }

  return {
    setInputs,
    setTempFetchValues,
    validationsChecked: runValidations,
    handleOnchange: onChange,
    setRefetchDropdowns,
    saveDraft,

    /** The record a search filled in, as the search field reports it; stored with drafts. */
    setSearchedData(text: string) {
      records.searchedData = text;
    },

    setCustomerError(column: string, message?: string) {
      const text = message ?? '';
      store.update(({ customerErrors }) =>
        (customerErrors[column] ?? '') === text
          ? {}
          : { customerErrors: { ...customerErrors, [column]: text } },
      );
    },

    /** The record search's text, as the search field reports it. */
    setSearchValue(value: unknown) {
      store.update({ searchValue: typeof value === 'string' ? value : '' });
    },

    setCountyCode(write: CountryCodes | ((previous: CountryCodes) => CountryCodes)) {
      store.update(({ countryCodes }) => ({
        countryCodes: typeof write === 'function' ? write(countryCodes) : write,
      }));
    },

    /**
     * A location or date value. A value the widget fills in by itself (`direct`) is written as it
     * is, without rules or draft, and never over the record of an edit or resurvey.
     */
    setDirectValue(column: string, typeKey: string | undefined, value: unknown, direct?: boolean) {
      if (!direct) {
        onChange(value, column, typeKey);
        return;
      }
      if (isEditOrResurvey(deps.route())) return;
      writeShown({ [column]: value }, false);
    },

    /** A signal reading arrives as an updater from the previous values; a speed as its text. */
    setNetworkValue(column: string, typeKey: string | undefined, value: unknown) {
      if (typeof value !== 'function') {
        onChange(value, column, typeKey);
        return;
      }
      const updater = value as NetworkUpdater;
      setInputs((previous) => ({ ...previous, [column]: updater(column)(previous) }));
      saveDraft(typeKey, store.get().inputs);
    },

    /** A scanned code may be the parent of drop-downs, whose lists then follow it. */
    setQrValue(column: string, typeKey: string | undefined, value: unknown) {
      onChange(value, column, typeKey);
      const definition = deps.definition();
      const children = definition.childrenByParent.get(column) ?? [];
      const hasDropdownChild = children.some(
        (child) => definition.fieldMaps.inputTypes.get(child) === 'dropdown',
      );
      if (typeKey === 'qrcode' && hasDropdownChild) setRefetchDropdowns(column, value);
    },

    /** The lists of a new value-list answer; an answer without lists leaves those shown. */
    applyValueLists(answer: ValueListAnswer | undefined) {
      const lists = listsFromAnswer(answer);
      if (lists) store.update(lists);
    },

    /** Dependent drop-downs that must hold a value take their only item, or lose a disallowed one. */
    applyAutomaticChoice() {
      const state = store.get();
      const { formContext } = records;
      const changes = automaticChoice(deps.definition(), {
        ...state,
        pendingDraft: state.pendingDraft !== undefined,
        latestValues: records.latestValues,
        searchFilling: Boolean(formContext.fetchDataMapping) || Boolean(formContext.dataMappingStart),
        usedOldMethod: Boolean(formContext.usedOldMethod),
      });
      if (!changes) return;
      store.update({ toBeFetchedDropDowns: changes });
      writeShown(changes, true);
    },

    /** The defaults of a new form; a form opened on a record's values takes none. */
    setDefaultValuesInForm(now: Date) {
      const { editValues } = deps.route();
      if (editValues !== undefined && editValues !== null) return;
      writeShown(defaultValues(deps.definition(), now), true);
    },

    /** The record's values, once, as soon as the definition and its lists are in. */
    applyEditValues(loading: boolean) {
      if (records.editValuesApplied) return;
      const editValues = routeEditValues(deps.route());
      if (!editValues) return;
      const answer = deps.valueListAnswer();
      const definition = deps.definition();
      const gate = { loading, listStatus: answer?.status, dropdownLists: store.get().dropdownLists };
      if (!editValuesReady(definition, gate)) return;
      records.editValuesApplied = true;
      const values = editValuesToApply(definition, editValues) ?? {};
      setInputs(values);
      runValidations(values);
    },

    /** Distances whose two locations changed since they were last computed. */
    applyDistances() {
      const update = distanceUpdates(deps.definition(), store.get().inputs, records.distanceMemory);
      records.distanceMemory = update.memory;
      if (Object.keys(update.changes).length > 0)
        setInputs((previous) => ({ ...previous, ...update.changes }));
    },

    /** `editable` as the attribute list gives it; the edit marks grow with it. */
    applyEditableFields() {
      const { fieldMaps } = deps.definition();
      records.editMarks = growEditMarks(records.editMarks, fieldMaps);
      store.update({ editable: fieldMaps.editableFields });
    },

    /**
     * The draft question is asked once the form, its lists (asked for with the draft's values) and
     * the loader are done; a screen where it is not due marks the draft decided at its first check.
     */
    applyDraftStep(facts: DraftStepFacts) {
      const state = store.get();
      const due =
        facts.hasDatabase &&
        deps.definition().attributes.length > 0 &&
        state.pendingDraft !== undefined &&
        !facts.loading &&
        !records.draftQuestionAsked &&
        deps.valueListAnswer()?.status !== undefined &&
        !isEditOrResurvey(deps.route());
      if (due) {
        records.draftQuestionAsked = true;
        records.formContext.isAlertOpen = true;
        store.update({ draftQuestionOpen: true });
      } else if (!records.draftStepDone) {
        records.draftStepDone = true;
        store.update({ draftDecided: true });
      }
    },

    /** "Restore": the draft's values as they were saved, its search's locks again. */
    restoreDraft() {
      const draft = store.get().pendingDraft;
      if (draft === undefined) return;
      records.draftAnswered = true;
      store.update({ isReady: true, draftQuestionOpen: false });
      setInputs(draft);
      runValidations(draft);
      const route = deps.route();
      const restored = checkDisableOnSearchAfterRestore(route, records.editMarks);
      if (restored.kind === 'failed') deps.log('957', 'error', restored.reason);
      if (restored.kind === 'restored') {
        const key = restored.searchKey;
        store.update({ editable: restored.editable, searchValue: key, searched_key: key });
      }
      records.formContext.isAlertOpen = false;
      store.update({ pendingDraft: undefined, draftDecided: true });
    },

    /**
     * "Discard": the values written while the question was open (the defaults among them), every
     * list asked for again with them, and the stored draft gone. Answers the discarded values, whose
     * files the caller removes.
     */
    discardDraft(): FormValues | undefined {
      const { pendingDraft: discarded, tempFetchValues } = store.get();
      if (discarded === undefined) return undefined;
      records.draftAnswered = true;
      records.dateRefObject.isNotCurrentDate = false;
      store.update({
        toBeFetchedDropDowns: undefined,
        isReady: true,
        pendingDraft: undefined,
        draftQuestionOpen: false,
      });
      records.formContext.inputs = tempFetchValues;
      records.formContext.isAlertOpen = false;
      if (isEmptyText(deps.route().ticketId)) store.update({ fetchDropDown: 2 });
      setInputs(tempFetchValues);
      runValidations(tempFetchValues);
      records.searchedData = '';
      store.update({ draftDiscarded: true, searchValue: '', draftDecided: true });
      return discarded;
    },

    /** The form was submitted: nothing it reports from now on is kept as a draft. */
    markSubmitted() {
      records.submitted = true;
    },

    /**
     * Whether the ticket step acts now: on a form that names the ticket's record, with no draft
     * pending, after a discarded draft or once the loader has gone off again since it last acted.
     */
    ticketStepDue(loading: boolean): boolean {
      const state = store.get();
      if (loading) records.loaderSeenOn = true;
      if (isEmptyText(deps.route().oAndMresponseId) || state.pendingDraft !== undefined) return false;
      const loaderWentOff = !loading && records.loaderSeenOn;
      if (!state.draftDiscarded && !loaderWentOff) return false;
      records.loaderSeenOn = false;
      return true;
    },

    /** A ticket's preset drop-downs take their preset item, as if chosen. */
    applyTicketPresets() {
      const { oAndMValueDropDown, inputTypes } = deps.definition().fieldMaps;
      for (const [column, value] of oAndMValueDropDown) onChange(value, column, inputTypes.get(column));
    },

    /** The blur reset: the state as at creation, an empty context; a draft not yet answered is offered again. */
    resetApiCalled() {
      store.update(initialFormState(deps.route(), deps.newId, records.draftAnswered));
      records.formContext = { inputs: {} };
      records.apiFlags = {};
      records.draftStepDone = false;
      records.draftQuestionAsked = false;
    },
  };
}

export type FormOperations = ReturnType<typeof createFormOperations>;
