/*
 * Follows a found record from the search answer into the form. The first groups check the pure
 * steps: the values a record fills in, the table and the reasons for refusal. The later ones run
 * the search against a real form store, records and operations, with draft storage that does
 * nothing. On a new form the order matters: choosing parks the record, and the arrival of the
 * value lists fills it in.
 */
import { describe, expect, it } from 'vitest';
import { createDraftWriter } from '../draftWriter';
import { createFormOperations } from '../formOperations';
import { createFormRecords } from '../formRecords';
import type { FormScreenParams } from '../formRoute';
import { initialFormState } from '../formState';
import { createFormStore } from '../formStore';
import { attribute, form } from '../testing/formFixture';
import { foundValues, refusalOf, resultsTable, type SearchAnswer } from './foundRecords';
import { createRecordSearch } from './recordSearch';

/**
 * Quotes, a backslash, a percent sign, an ampersand and a non-ASCII letter: characters that a
 * faulty escaping step would alter.
 */
const hostile = `O'Brien "Grid" \\ 100% & Zoë`;
/**
 * Carries disableOnSearch, so a search that gives it a value closes it; address, circle and mobile
 * lack the flag and stay open even when filled.
 */
const consumerNo = attribute('consumer_no', 'Text', {
  properties: { editable: true, disableOnSearch: true },
});
const consumerName = attribute('consumer_name', 'Text', {
  properties: { editable: true, disableOnSearch: true },
});
const address = attribute('address', 'Text', { properties: { editable: true } });
const circle = attribute('circle', 'Dropdown', { properties: { editable: true } });
const checks = attribute('checks', 'Checkbox');
const mobile = attribute('mobile', 'Phone', { properties: { editable: true } });
const survey = form([consumerNo, consumerName, address, circle, checks, mobile]);

/**
 * The drop-down and the check box hold a lone string instead of a list, and the phone carries its
 * prefix, so each conversion has something to do.
 */
const record = {
  consumer_no: 'MC-002',
  consumer_name: hostile,
  address: `Flat 5, "A" Block \\ 3rd & 4th`,
  circle: 'circle-south',
  checks: 'Seal',
  mobile: '+919876543210',
};
/**
 * The second record already has its circle as a list and an empty name, the cases where nothing
 * needs wrapping and where a search-locked field stays open.
 */
const answer: SearchAnswer = {
  data: [record, { consumer_no: 'MC-003', consumer_name: '', circle: ['circle-north'] }],
  visibleData: [
    { ...record, circle: 'South Circle', address: 'shown address' },
    { consumer_no: 'MC-003', consumer_name: '', circle: 'North Circle' },
  ],
  message: '',
};

const newForm: FormScreenParams = {
  data: { id: 'form-1', name: 'Survey', mappingTableId: 'm' },
  formType: 'normal',
};
/**
 * Has both ids. The ticket id alone is enough to lift the checkpoint and duplicate checks.
 */
const ticketForm: FormScreenParams = { ...newForm, ticketId: 't-1', oAndMresponseId: 'r-1' };

/**
 * Builds a form around one route, with the search working on the same store, records and
 * operations that the assertions read.
 */
function screenOver(route: FormScreenParams) {
  const store = createFormStore(initialFormState(route, () => 'temp-1'));
  const records = createFormRecords();
  const operations = createFormOperations({
    store,
    records,
    definition: () => survey,
    route: () => route,
    valueListAnswer: () => undefined,
    offline: () => false,
    // Differs from the first id, temp-1, so a form that started over can be told from one left as
    // it was.
    newId: () => 'temp-2',
    drafts: createDraftWriter({ store: async () => undefined, remove: async () => undefined }, () => {}),
    log: () => {},
  });
  const warnings: string[] = [];
  let resets = 0;
  const search = createRecordSearch({
    store,
    records,
    operations,
    definition: () => survey,
    route: () => route,
    // Counted rather than carried out: the tests announce the lists themselves through
    // listsArrived.
    resetValueLists: () => (resets += 1),
    warn: (message) => warnings.push(message),
  });
  // Sets the starting list of editable columns; without it the later checks on what a search
  // closes would have no list to start from.
  operations.applyEditableFields();
  return { store, records, operations, search, warnings, resets: () => resets };
}

describe('the values a found record fills in', () => {
  it('wraps lone ids, drops the first "+91" of a phone, takes the shown text, keeps quotes and backslashes', () => {
    // The address comes from the shown record because it is a text field. The circle keeps its
    // stored id, circle-south, although the user saw "South Circle".
    expect(foundValues(survey, answer, 0)).toEqual({
      consumer_no: 'MC-002',
      consumer_name: hostile,
      address: 'shown address',
      circle: ['circle-south'],
      checks: ['Seal'],
      mobile: '9876543210',
    });
    expect(foundValues(survey, answer, 1)).toEqual({
      consumer_no: 'MC-003',
      consumer_name: '',
      circle: ['circle-north'],
    });
  });

  it('is a copy: changing it leaves the answer as it came', () => {
    const values = foundValues(survey, answer, 1);
    // Pushes into a nested list on purpose: a shallow copy would share that list with the answer,
    // and the next check would fail.
    (values.circle as string[]).push('changed');
    expect((answer.data as Record<string, unknown>[])[1].circle).toEqual(['circle-north']);
  });

  it("the table reads every shown record under the first one's keys", () => {
    // The second record lists its keys in another order and has an extra one. Its row follows the
    // headings a, b and becomes [2, 'y'], and c is left out.
    expect(
      resultsTable([
        { a: 1, b: 'x' },
        { b: 'y', a: 2, c: 3 },
      ]),
    ).toEqual({
      headings: ['a', 'b'],
      rows: [
        [1, 'x'],
        [2, 'y'],
      ],
    });
  });
});

describe('refusalOf', () => {
  const newSurvey = { isEditOrResurvey: false };
  // The two checks treat a missing entry differently: a checkpoint list without an entry for the
  // record refuses it, as only true passes, while a duplicate entry must be true to refuse. An
  // answer that carries neither list passes.
  it.each<[string, SearchAnswer, { ticketId?: string; isEditOrResurvey: boolean }, string | undefined]>([
    ['an answer without checks', answer, newSurvey, undefined],
    [
      'a record whose survey is missing',
      { ...answer, checkpoint: [{ isCheckpoint: false }] },
      newSurvey,
      "Survey doesn't exist for this record.",
    ],
    [
      'a record the checkpoint list leaves out',
      { ...answer, checkpoint: [] },
      newSurvey,
      "Survey doesn't exist for this record.",
    ],
    [
      'a record with a response already',
      { ...answer, duplicate: [{ is_duplicate: true }] },
      newSurvey,
      'Record already exist!',
    ],
    [
      'a surveyed record without a response',
      { ...answer, checkpoint: [{ isCheckpoint: true }], duplicate: [{ is_duplicate: false }] },
      newSurvey,
      undefined,
    ],
    [
      'a duplicate on a ticket form',
      { ...answer, duplicate: [{ is_duplicate: true }] },
      { ticketId: 't', isEditOrResurvey: false },
      undefined,
    ],
    [
      'a missing survey on a resurvey',
      { ...answer, checkpoint: [{ isCheckpoint: false }] },
      { isEditOrResurvey: true },
      undefined,
    ],
  ])('%s', (_, given, choosing, refusal) => {
    expect(refusalOf(given, 0, choosing)).toBe(refusal);
  });
});

describe('choosing a record', () => {
  it('on a new form shows the record only once its lists have arrived, and closes what it filled', () => {
    // Marks the search as asked for, so that the later false shows the choice itself ended it.
    const screen = screenOver(newForm);
    screen.store.update({ onSearchValue: true });
    screen.search.choose(answer, 1);
    const context = screen.records.formContext;
    // The record is not in the inputs yet: it waits in dataMapping, joined with the form's
    // temporary id, until its lists are there.
    expect(screen.store.get().inputs).toEqual({ temp_response_id: 'temp-1' });
    expect(screen.resets()).toBe(1);
    // The counter becomes 3 from any value but 3. The second choice below finds 3 and moves it to
    // 5, so each choice changes it.
    expect(screen.store.get().fetchDropDown).toBe(3);
    expect(screen.store.get().onSearchValue).toBe(false);
    expect(context).toMatchObject({ dataMappingStart: true, fetchDataMapping: true });
    expect(context.dataMapping).toMatchObject({
      temp_response_id: 'temp-1',
      consumer_no: 'MC-003',
      circle: ['circle-north'],
    });
    // The number was given, the name left empty: only the number closes.
    expect(screen.store.get().editable).toEqual(['consumer_name', 'address', 'circle', 'mobile']);
    // Holds the found values alone, as JSON text and without the temporary id that dataMapping
    // carries.
    expect(JSON.parse(screen.records.searchedData)).toEqual({
      consumer_no: 'MC-003',
      consumer_name: '',
      circle: ['circle-north'],
    });

    // A pending status leaves the record waiting; only the success after it moves the record into
    // the inputs.
    screen.search.listsArrived('PENDING');
    expect(screen.store.get().inputs).not.toHaveProperty('consumer_no');
    screen.search.listsArrived('SUCCESS');
    expect(screen.store.get().inputs).toMatchObject({ consumer_no: 'MC-003', circle: ['circle-north'] });
    expect(context.dataMappingStart).toBe(false);

    // This record has both a number and a name, so both fields close, where the earlier choice
    // closed the number alone. The name was still open until now.
    screen.search.choose(answer, 0);
    expect(screen.store.get().fetchDropDown).toBe(5);
    expect(screen.store.get().editable).toEqual(['address', 'circle', 'mobile']);
  });

  it('a record still waiting for its lists when the screen starts over is dropped', () => {
    const screen = screenOver(newForm);
    screen.search.choose(answer, 0);
    // Starting over gives the form a new temporary id and drops the waiting record, so the late
    // success has nothing to fill in.
    screen.operations.resetApiCalled();
    screen.search.listsArrived('SUCCESS');
    expect(screen.store.get().inputs).toEqual({ temp_response_id: 'temp-2' });
  });

  it('on a form that asked for its lists once, fills the record at once and keeps the lists', () => {
    const screen = screenOver({ ...newForm, responseId: 'r-9', editValues: {} });
    // With this flag set the choice does not wait: the inputs are filled without a call to
    // listsArrived, the lists are not reset and the counter stays at 0.
    screen.records.formContext.usedOldMethod = true;
    // The duplicate mark would refuse this record on a new form, as the next test shows; on this
    // route, which has a response id, it does not count.
    screen.search.choose({ ...answer, duplicate: [{ is_duplicate: true }] }, 0);
    expect(screen.store.get().inputs).toMatchObject({ consumer_no: 'MC-002', mobile: '9876543210' });
    expect(screen.resets()).toBe(0);
    expect(screen.store.get().fetchDropDown).toBe(0);
  });

  it('a refused record fills nothing and says why', () => {
    const screen = screenOver(newForm);
    screen.store.update({ onSearchValue: true });
    screen.search.choose({ ...answer, duplicate: [{ is_duplicate: true }] }, 0);
    expect(screen.warnings).toEqual(['Record already exist!']);
    expect(screen.resets()).toBe(0);
    // The flag stays up after a refusal, so the results sheet remains open and another record can
    // be tapped.
    expect(screen.store.get().onSearchValue).toBe(true);
    expect(screen.records.searchedData).toBe('');
  });
});

describe('a ticket form searching its own record', () => {
  // The columns are the route, whether the field is locked, the answer, and whether the record
  // should fill the form without a tap.
  it.each<[string, FormScreenParams, boolean, SearchAnswer, boolean]>([
    [
      'one record fills at once, whatever the checks say',
      ticketForm,
      true,
      { ...answer, data: [record], duplicate: [{ is_duplicate: true }] },
      true,
    ],
    ['two records wait for a tap', ticketForm, true, answer, false],
    ['a form that may search freely waits for a tap', newForm, false, { ...answer, data: [record] }, false],
  ])('%s', (_, route, locked, given, filled) => {
    const screen = screenOver(route);
    // Makes an accepted record show in the inputs at once. Without it, an empty input could also
    // mean that the record was accepted but still waiting for its lists.
    screen.records.formContext.usedOldMethod = true;
    screen.search.answerArrived(given, locked);
    expect(screen.store.get().inputs.consumer_no).toBe(filled ? 'MC-002' : undefined);
    // Also holds for the first case, whose record is marked as a duplicate: a ticket form takes it
    // without a warning.
    expect(screen.warnings).toEqual([]);
  });
});
