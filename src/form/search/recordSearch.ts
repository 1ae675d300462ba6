import { editableAfterSearch } from '../editability';
import type { FormDefinition } from '../formDefinition';
import type { FormOperations } from '../formOperations';
import type { FormContext, FormRecords } from '../formRecords';
import { isEditOrResurvey, type FormScreenParams } from '../formRoute';
import type { FormStore } from '../formStore';
import type { FormValues } from '../values';
import { foundValues, refusalOf, searchCounter, storedRecords, type SearchAnswer } from './foundRecords';

export interface RecordSearchDeps {
  store: FormStore;
  records: FormRecords;
  operations: Pick<FormOperations, 'setInputs'>;
  definition(): FormDefinition;
  route(): FormScreenParams;
  /** Empties the value-list slice: every drop-down waits for the lists of the found record. */
  resetValueLists(): void;
  /** A warning toast. */
  warn(message: string): void;
}

/**
 * Filling the form from a found record. A new form asks for its value lists again with the record's
 * values as parents and shows the record only once they have arrived, so no drop-down ever shows a
 * value without its list; an edit, a resurvey or a ticket form (its lists asked for once) takes the
 * record at once.
 */
export function createRecordSearch(deps: RecordSearchDeps) {
  const { store, records } = deps;
  // The merged values waiting for their lists (`updated`, its presence `hasFetched`), with the context
  // of the screen that asked: the blur reset makes a new context, and a record from before it is dropped.
  let waiting: { values: FormValues; context: FormContext } | undefined;

  function fill(answer: SearchAnswer, index: number) {
    const definition = deps.definition();
    const found = foundValues(definition, answer, index);
    store.update({
      onSearchValue: false,
      editable: editableAfterSearch(definition.fieldMaps.editableFields, definition.fieldMaps, found),
    });
    records.searchedData = JSON.stringify(found);

    const context = records.formContext;
    const merged = { ...store.get().inputs, ...found };
    context.dataMappingStart = true;
    context.fetchDataMapping = true;
    context.dataMapping = structuredClone(merged);
    if (context.usedOldMethod) {
      deps.operations.setInputs((previous) => ({ ...previous, ...found }));
      return;
    }
    waiting = { values: merged, context };
    deps.resetValueLists();
    store.update(({ fetchDropDown }) => ({ fetchDropDown: searchCounter(fetchDropDown) }));
    // The generated values follow the values already shown; the record waits for its lists.
    deps.operations.setInputs((previous) => previous);
  }

  return {
    /** A tapped record: refused with a warning when it needs a survey or has a response already. */
    choose(answer: SearchAnswer, index: number) {
      const route = deps.route();
      const refusal = refusalOf(answer, index, {
        ticketId: route.ticketId,
        isEditOrResurvey: isEditOrResurvey(route),
      });
      if (refusal !== undefined) {
        deps.warn(refusal);
        return;
      }
      fill(answer, index);
    },

    /** A ticket form searching its own record fills the one it finds without a tap. */
    answerArrived(answer: SearchAnswer | readonly unknown[] | undefined, isDisabledSearched: boolean) {
      if (!isDisabledSearched || answer === undefined || Array.isArray(answer)) return;
      if (storedRecords(answer).length === 1) fill(answer as SearchAnswer, 0);
    },

    /** The lists computed for the found record are in: the record is shown with them. */
    listsArrived(sliceStatus: unknown) {
      if (waiting === undefined || sliceStatus !== 'SUCCESS' || records.formContext.usedOldMethod) return;
      const { values, context } = waiting;
      waiting = undefined;
      if (context !== records.formContext) return;
      deps.operations.setInputs(values);
      context.dataMappingStart = false;
    },
  };
}

export type RecordSearch = ReturnType<typeof createRecordSearch>;
