/*
 * Drives the form operations the way widgets and lifecycle steps do, and checks the state, the
 * records and the stored drafts that result. Each screen gets its own store, records and draft
 * writer over a fixed definition and route, while the value-list answer arrives later, when a test
 * supplies it. Many cases depend on the order of calls: edit values and the draft question wait
 * for that answer, and a pending draft diverts writes away from the inputs until it is restored or
 * discarded. Draft writes finish asynchronously, so tests that look at them wait first.
 */
import { describe, expect, it } from 'vitest';
import type { DraftInput } from '@/database/types';
import { createDraftWriter } from './draftWriter';
import type { FormDefinition } from './formDefinition';
import { createFormOperations } from './formOperations';
import { createFormRecords } from './formRecords';
import type { FormScreenParams } from './formRoute';
import { initialFormState } from './formState';
import { createFormStore } from './formStore';
import { circle, dependentForm, dependentLists, division } from './testing/dependentLists';
import { attribute, form, visibilityCondition } from './testing/formFixture';
import type { ValueListAnswer } from './valueLists';

const newForm: FormScreenParams = { data: { id: 'form-1', name: 'Form' }, formType: 'normal' };

/**
 * Puts real operations over a real store and records; storage only collects what it is given, and
 * removing a draft does nothing. Ids count up separately for each screen and the initial state
 * takes the first one, which is why later tests expect 'id-1' as `temp_response_id`.
 */
function screenOver(definition: FormDefinition, route = newForm, options: { offline?: boolean } = {}) {
  let ids = 0;
  const newId = () => `id-${(ids += 1)}`;
  const store = createFormStore(initialFormState(route, newId));
  const records = createFormRecords();
  const saved: (DraftInput | 'removed')[] = [];
  let answer: ValueListAnswer | undefined;
  const ops = createFormOperations({
    store,
    records,
    definition: () => definition,
    route: () => route,
    valueListAnswer: () => answer,
    offline: () => options.offline ?? false,
    newId,
    drafts: createDraftWriter(
      { store: async (record) => void saved.push(record), remove: async () => undefined },
      () => {},
    ),
    log: () => {},
  });
  return {
    ops,
    store,
    records,
    saved,
    state: () => store.get(),
    // The answer is kept before it is applied because later operations read it again: edit values
    // and the draft question both look at its status, not only at the lists in the state.
    answerWith(next: ValueListAnswer) {
      answer = next;
      ops.applyValueLists(next);
    },
  };
}

/**
 * Turns the fixture's finished lists back into the shape of an answer: one single-key record for
 * each list, with the trailing 'Data' cut from its key.
 */
const dependentAnswer: ValueListAnswer = {
  status: 'SUCCESS',
  dropdownData: Object.entries(dependentLists.dropdownLists).map(([key, items]) => ({
    [key.replace(/Data$/, '')]: items,
  })),
  duplicatedValues: { code: 'substation' },
};

describe('a reported value', () => {
  it('a drop-down change prunes its dependents, runs the rules and asks for the children online only', () => {
    // Both rounds must give the same inputs, errors and toggles. Offline differs only in the
    // request for lists, because `setRefetchDropdowns` returns before it writes
    // `toBeFetchedDropDowns`.
    for (const offline of [false, true]) {
      const screen = screenOver(dependentForm, newForm, { offline });
      screen.answerWith(dependentAnswer);
      screen.ops.setInputs({ circle: ['c1', 'c2'], division: ['d1', 'd2'] });
      screen.ops.handleOnchange(['c2'], 'circle', 'dropdown');
      expect(screen.state().inputs).toMatchObject({ circle: ['c2'], division: ['d2'] });
      expect(screen.state().validationErrors).toMatchObject({ circle: '', division: '' });
      // A toggle that was not there counts as false, so its first flip stores true. Only the
      // direct child `division` is flipped, although the request below also names columns further
      // down.
      expect(screen.state().firstRenderToggles).toEqual({ division: true });
      expect(screen.state().toBeFetchedDropDowns).toEqual(
        offline ? undefined : { circle: ['c2'], division: ['d2'], substation: [], code: [] },
      );
    }
  });

  it('a text change is written and leaves the rules to its widget', () => {
    const name = attribute('name', 'Text');
    const shown = attribute('shown', 'Text', { properties: { defaultHide: true } });
    const definition = form(
      [name, shown],
      [{ type: 'or', conditions: [visibilityCondition(name, 'et', 'x')], show: ['shown'] }],
    );
    const screen = screenOver(definition);
    screen.ops.handleOnchange('x', 'name', 'text');
    expect(screen.state().inputs.name).toBe('x');
    expect(screen.state().hiddenFields).toEqual([]);
    // Without an argument the rules read the stored inputs: `name` is 'x', the condition holds and
    // `shown` stays visible. With 'y' the condition fails and the column falls back to being
    // hidden by default.
    screen.ops.validationsChecked();
    expect(screen.state().hiddenFields).toEqual([]);
    screen.ops.handleOnchange('y', 'name', 'text');
    screen.ops.validationsChecked({ name: 'y' });
    expect(screen.state().hiddenFields).toEqual(['shown']);
  });

  it('a value a date or location widget fills in by itself skips the rules and never touches an edit', () => {
    const shown = attribute('shown', 'Text', { properties: { defaultHide: true } });
    const spot = attribute('spot', 'GEO Location');
    const definition = form([spot, shown]);
    const fresh = screenOver(definition);
    // The last argument marks the value as filled in by the widget itself. `shown` would become
    // hidden if the rules ran, so the empty hidden list proves that they did not.
    fresh.ops.setDirectValue('spot', 'location', '22.5,88.3,5', true);
    expect(fresh.state().inputs.spot).toBe('22.5,88.3,5');
    expect(fresh.state().hiddenFields).toEqual([]);

    const edit = screenOver(definition, { ...newForm, responseId: 'r-1', editValues: {} });
    edit.ops.setDirectValue('spot', 'location', '22.5,88.3,5', true);
    expect(edit.state().inputs).not.toHaveProperty('spot');
    // Without the direct flag the same setter takes the ordinary change path, so a value the user
    // picks does reach the inputs of an edit.
    edit.ops.setDirectValue('spot', 'location', '1,2,3');
    expect(edit.state().inputs.spot).toBe('1,2,3');
  });

  it('a signal reading arrives as an updater over the previous values', () => {
    const screen = screenOver(form([attribute('signal', 'Text')]));
    screen.ops.setInputs({ other: 'kept' });
    // The updater is called in two steps, first with the column and then with the values before
    // the write. Running it inside the state update lets it see `other`, and spreading those
    // values keeps the rest of the form.
    screen.ops.setNetworkValue(
      'signal',
      'network',
      (column: string) => (previous: Record<string, unknown>) => `${column}: ${String(previous.other)}`,
    );
    expect(screen.state().inputs).toMatchObject({ other: 'kept', signal: 'signal: kept' });
  });

  it('a scanned code that is the parent of a drop-down asks for that list again', () => {
    const code = attribute('code', 'QR/Bar Code');
    const make = attribute('make', 'Dropdown', { properties: { dependency: code.id } });
    const screen = screenOver(form([code, make]));
    // The change is written first and the lists are requested afterwards. `make` has no factory
    // table, so `code` counts as a parent to ask for again and the request carries the scanned
    // text under its column.
    screen.ops.setQrValue('code', 'qrcode', 'MTR-1');
    expect(screen.state().inputs.code).toBe('MTR-1');
    expect(screen.state().toBeFetchedDropDowns).toEqual({ code: 'MTR-1' });
  });

  it('a widget error is written once; the same error again changes nothing', () => {
    const screen = screenOver(form([attribute('name', 'Text')]));
    screen.ops.setCustomerError('name', 'Please Enter Valid Email');
    const before = screen.state();
    screen.ops.setCustomerError('name', 'Please Enter Valid Email');
    // Reference equality matters here: the setter answers an empty change for an equal message,
    // and the store must then keep the same state object. Leaving the message out later stores an
    // empty text instead of deleting the key.
    expect(screen.state()).toBe(before);
    screen.ops.setCustomerError('name');
    expect(screen.state().customerErrors).toEqual({ name: '' });
  });
});

describe('values the screen puts in', () => {
  const kinds = attribute('kinds', 'Checkbox', { properties: { defaultValue: 'Seal,Earthing' } });
  const when = attribute('when', 'Date Time', { properties: { captureCurrentDate: true } });
  const extra = attribute('extra', 'Text', { properties: { defaultHide: true } });
  const now = new Date('2026-05-01T10:00:00Z');

  it('a new form takes its defaults and runs its rules, so fields hidden by default hide', () => {
    const screen = screenOver(form([kinds, when, extra]));
    screen.ops.setDefaultValuesInForm(now);
    // The default of a checkbox is one text with commas, which becomes a list of two choices. The
    // date is exactly the `now` passed in, so the result does not depend on the clock.
    expect(screen.state().inputs).toMatchObject({ kinds: ['Seal', 'Earthing'], when: now });
    expect(screen.state().hiddenFields).toEqual(['extra']);
  });

  it('a form opened on a record takes no default, not even the current date', () => {
    // Even an empty `editValues` object stops the defaults, because the operation tests for null
    // and undefined and not for content. Only the id from the initial state remains.
    const screen = screenOver(form([kinds, when]), { ...newForm, editableId: 1, editValues: {} });
    screen.ops.setDefaultValuesInForm(now);
    expect(Object.keys(screen.state().inputs)).toEqual(['temp_response_id']);
  });

  it('edit values wait for the lists, come once, and lose the leading "+91" of a phone', () => {
    const phone = attribute('mobile', 'Phone');
    const definition = form([circle, division, phone]);
    const route = { ...newForm, responseId: 'r-1', editValues: { circle: ['c1'], mobile: '+919876543210' } };
    const screen = screenOver(definition, route);
    // The first call has no list status and the second one still has the loader on. Neither may
    // mark the edit values as applied, or the third call, where both conditions are met, would do
    // nothing.
    screen.ops.applyEditValues(false);
    expect(screen.state().inputs).not.toHaveProperty('circle');
    screen.answerWith(dependentAnswer);
    screen.ops.applyEditValues(true);
    expect(screen.state().inputs).not.toHaveProperty('circle');
    screen.ops.applyEditValues(false);
    expect(screen.state().inputs).toMatchObject({ circle: ['c1'], mobile: '9876543210' });
    // A change made after the edit values went in must survive another run of the step; the
    // `editValuesApplied` record makes that run return before it writes ['c1'] over ['c2'].
    screen.ops.setInputs({ circle: ['c2'] });
    screen.ops.applyEditValues(false);
    expect(screen.state().inputs.circle).toEqual(['c2']);
  });

  it('a required child takes the one item its parent allows, and asks for its own children', () => {
    const screen = screenOver(dependentForm);
    screen.answerWith(dependentAnswer);
    // With `circle` at ['c2'] the only `division` left is 'd2', so it is chosen without the user.
    // The same changes go into `toBeFetchedDropDowns`, which is how the lists below `division` are
    // requested.
    screen.ops.setInputs({ circle: ['c2'] });
    screen.ops.applyAutomaticChoice();
    expect(screen.state().inputs.division).toEqual(['d2']);
    expect(screen.state().toBeFetchedDropDowns).toEqual({ division: ['d2'] });
    const settled = screen.state();
    // A second run finds nothing to change and must leave the state object untouched; otherwise a
    // step that runs on every state change would keep triggering itself.
    screen.ops.applyAutomaticChoice();
    expect(screen.state()).toBe(settled);
  });

  it('a distance follows its two locations', () => {
    const a = attribute('a', 'GEO Location');
    const b = attribute('b', 'GEO Location');
    const gap = attribute('gap', 'Text', {
      properties: { distance: true, firstLocation: a.id, secondLocation: b.id },
    });
    const screen = screenOver(form([a, b, gap]));
    // The points lie 0.001 degree apart at the equator. On a sphere with a radius of 6,371 km that
    // is 6,371,000 × 0.001 × π / 180, or about 111.195 metres, stored as text with three decimals.
    screen.ops.setInputs({ a: '0,0,5', b: '0.001,0,5' });
    screen.ops.applyDistances();
    expect(screen.state().inputs.gap).toBe('111.195');
  });
});

describe('the screen as a whole', () => {
  it('the blur reset starts an empty form with a new "temp_response_id"', () => {
    const screen = screenOver(dependentForm, { ...newForm, searchedKey: 'CN1' });
    const first = screen.state().inputs.temp_response_id;
    screen.ops.setInputs({ circle: ['c1'] });
    screen.ops.setCustomerError('circle', 'wrong');
    screen.ops.applyEditableFields();
    // Set by hand so that the reset has something to drop: the context is replaced by a new object
    // holding only empty `inputs`, so flags of the previous round cannot leak into the next.
    screen.records.formContext.usedOldMethod = true;
    screen.ops.resetApiCalled();
    expect(screen.state()).toMatchObject({
      inputs: { temp_response_id: expect.not.stringMatching(String(first)) },
      customerErrors: {},
      editable: [],
      searchValue: 'CN1',
    });
    // `toMatchObject` above tolerates extra keys, so the exact key list is what proves that
    // `circle` is gone.
    expect(Object.keys(screen.state().inputs)).toEqual(['temp_response_id']);
    expect(screen.records.formContext).toEqual({ inputs: {} });
  });

  it('the ticket step acts once the loader went off, on forms that name the ticket record', () => {
    const ticket = { ...newForm, ticketId: 't-1', oAndMresponseId: 'rec-1' };
    const screen = screenOver(dependentForm, ticket);
    // Two calls with the loader on only record that it was seen. The first call with it off acts
    // and clears that record, so the second one finds nothing to act on and the step runs once for
    // each time the loader goes off.
    expect([true, true, false, false].map((loading) => screen.ops.ticketStepDue(loading))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // Without `oAndMresponseId` the loader going off is not enough, even though the form does have
    // a ticket.
    const plain = screenOver(dependentForm, { ...newForm, ticketId: 't-1' });
    expect([true, false].map((loading) => plain.ops.ticketStepDue(loading))).toEqual([false, false]);
  });
});

/** The draft writes run after the change that asked for them. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('drafts', () => {
  const name = attribute('name', 'Text');
  const locked = attribute('locked', 'Text', { properties: { editable: true, disableOnSearch: true } });
  const definition = form([name, locked]);
  const draft = { temp_response_id: 'from-draft', name: 'Asha', locked: 'CN-1' };
  const withDraft: FormScreenParams = {
    ...newForm,
    formDataInDraft: draft,
    searchedData: JSON.stringify({ locked: 'CN-1' }),
    searchedKey: 'CN-1',
  };
  const answered = { status: 'SUCCESS', dropdownData: [] };
  const facts = { hasDatabase: true, loading: false };

  it('every change is saved with the values after it, under the form and ticket key; edits save none', async () => {
    // The draft key joins the form id and the ticket id without a separator, giving 'form-1T-1',
    // so each ticket keeps its own draft of the same form.
    const screen = screenOver(definition, { ...newForm, ticketId: 'T-1', formType: 'O&M' });
    screen.ops.setSearchedData('{"id":"r1"}');
    screen.ops.handleOnchange('A', 'name', 'text');
    screen.ops.handleOnchange('As', 'name', 'text');
    await settled();
    // Each record holds the values of its own moment, 'A' and then 'As', which works because a
    // write builds new inputs instead of altering the object already handed to the draft writer.
    expect(screen.saved).toEqual([
      expect.objectContaining({
        form_id: 'form-1T-1',
        form_responses: { temp_response_id: 'id-1', name: 'A' },
      }),
      {
        form_id: 'form-1T-1',
        form_responses: { temp_response_id: 'id-1', name: 'As' },
        searched_data: '{"id":"r1"}',
        searched_key: '',
        form_type: 'O&M',
      },
    ]);

    const edit = screenOver(definition, { ...newForm, editableId: 3, editValues: {} });
    edit.ops.handleOnchange('B', 'name', 'text');
    // Signal readings call `saveDraft` directly rather than through the change path, so the rule
    // that edits keep no draft has to hold there as well.
    edit.ops.setNetworkValue('name', 'network', () => () => '-70');
    const submitted = screenOver(definition);
    submitted.ops.markSubmitted();
    submitted.ops.handleOnchange('C', 'name', 'text');
    await settled();
    expect([...edit.saved, ...submitted.saved]).toEqual([]);
  });

  it('the question waits for the lists and the loader, is asked once, and pauses what the draft would change', async () => {
    const screen = screenOver(definition, withDraft);
    expect(screen.state()).toMatchObject({ pendingDraft: draft, isReady: false });
    // No answer has arrived, so the question is not due. This first check still sets
    // `draftDecided`, and that does not stop the question from opening later, because asking it is
    // tracked by a separate record.
    screen.ops.applyDraftStep(facts);
    expect(screen.state()).toMatchObject({ draftDecided: true, draftQuestionOpen: false });
    screen.answerWith(answered);
    // Each of these two calls fails exactly one condition, the loader and then the database, so
    // the question opens only once all of them hold together.
    screen.ops.applyDraftStep({ ...facts, loading: true });
    screen.ops.applyDraftStep({ ...facts, hasDatabase: false });
    expect(screen.state().draftQuestionOpen).toBe(false);
    screen.ops.applyDraftStep(facts);
    expect(screen.state().draftQuestionOpen).toBe(true);
    expect(screen.records.formContext.isAlertOpen).toBe(true);
    screen.ops.handleOnchange('typed meanwhile', 'name', 'text');
    expect(screen.state().inputs).not.toHaveProperty('name');
    await settled();
    expect(screen.saved).toEqual([]);
  });

  it('"Restore" brings the saved values back, its response id and the search locks with them', () => {
    const screen = screenOver(definition, withDraft);
    // This has to come before the restore: it fills the edit marks from which `restoreDraft` works
    // out the search locks.
    screen.ops.applyEditableFields();
    screen.answerWith(answered);
    screen.ops.applyDraftStep(facts);
    // With the draft still pending these defaults go to `tempFetchValues`, which a restore
    // ignores, so the inputs end up as the draft alone. Its 'from-draft' id replaces the 'id-1' of
    // the new form.
    screen.ops.setDefaultValuesInForm(new Date());
    screen.ops.restoreDraft();
    expect(screen.state()).toMatchObject({
      inputs: draft,
      pendingDraft: undefined,
      draftDecided: true,
      draftQuestionOpen: false,
      isReady: true,
      editable: [''],
      searchValue: 'CN-1',
    });
    expect(screen.records.formContext.isAlertOpen).toBe(false);
    // The restore clears `pendingDraft` as its last step, and from then on a change reaches the
    // inputs again.
    screen.ops.handleOnchange('Asha B', 'name', 'text');
    expect(screen.state().inputs.name).toBe('Asha B');
  });

  it('"Discard" keeps what was written meanwhile, asks for every list again and answers the discarded values', () => {
    const kinds = attribute('kinds', 'Checkbox', { properties: { defaultValue: 'Seal' } });
    const screen = screenOver(form([name, kinds]), withDraft);
    screen.answerWith(answered);
    screen.ops.applyDraftStep(facts);
    // The default ['Seal'] waits in `tempFetchValues` while the question is open. Discarding
    // merges it into the inputs beside the original 'id-1', and the draft's own values never reach
    // them.
    screen.ops.setDefaultValuesInForm(new Date());
    screen.records.dateRefObject.isNotCurrentDate = true;
    // The very object of the draft comes back, not a copy, because the caller still needs the
    // discarded values to remove their files.
    expect(screen.ops.discardDraft()).toBe(draft);
    expect(screen.state()).toMatchObject({
      inputs: { temp_response_id: 'id-1', kinds: ['Seal'] },
      pendingDraft: undefined,
      fetchDropDown: 2,
      draftDiscarded: true,
      draftDecided: true,
      searchValue: '',
    });
    expect(screen.records).toMatchObject({ searchedData: '', formContext: { inputs: { kinds: ['Seal'] } } });
    expect(screen.records.dateRefObject.isNotCurrentDate).toBe(false);

    // On a ticket form `fetchDropDown` stays at 0, since the discard sets it to 2 only when the
    // route has no ticket id.
    const ticket = screenOver(form([name]), { ...withDraft, ticketId: 'T-1' });
    ticket.ops.discardDraft();
    expect(ticket.state().fetchDropDown).toBe(0);
  });

  it('the blur reset offers a draft not yet answered again, and an answered one no more', () => {
    const screen = screenOver(definition, withDraft);
    screen.answerWith(answered);
    screen.ops.applyDraftStep(facts);
    // The reset also clears the records saying the question was asked and the first check done.
    // The value-list answer lives outside the state and survives, so the next draft step can open
    // the question at once.
    screen.ops.resetApiCalled();
    expect(screen.state()).toMatchObject({
      pendingDraft: draft,
      draftQuestionOpen: false,
      draftDecided: false,
    });
    screen.ops.applyDraftStep(facts);
    expect(screen.state().draftQuestionOpen).toBe(true);
    screen.ops.restoreDraft();
    // Restoring sets `draftAnswered`, which the reset does not clear. The fresh state is therefore
    // built without the route's draft and is ready immediately.
    screen.ops.resetApiCalled();
    expect(screen.state()).toMatchObject({ pendingDraft: undefined, isReady: true });
  });
});
