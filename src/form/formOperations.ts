import { automaticChoice } from './automaticChoice';
import { distanceUpdates } from './distance';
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
    if (change.refetch) setRefetchDropdowns(column, change.refetch.value, change.refetch.changes);
  }

  return {
    setInputs,
    setTempFetchValues,
    validationsChecked: runValidations,
    handleOnchange: onChange,
    setRefetchDropdowns,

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

    /** `editable` as the attribute list gives it. */
    applyEditableFields() {
      store.update({ editable: deps.definition().fieldMaps.editableFields });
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

    /** The blur reset: the state as at creation, an empty context. */
    resetApiCalled() {
      store.update(initialFormState(deps.route(), deps.newId));
      records.formContext = { inputs: {} };
    },
  };
}

export type FormOperations = ReturnType<typeof createFormOperations>;
