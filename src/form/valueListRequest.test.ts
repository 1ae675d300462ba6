/*
 * Checks when valueListRequest answers nothing and what it asks for otherwise. Cases start from a
 * new online form with no pending parent change and override only the parts that matter to them.
 * The request and the `refetched` flag are compared separately, because a request can be limited
 * to some lists without being a refetch. The last case covers the drop-down descriptions added for
 * offline use.
 */
import { describe, expect, it } from 'vitest';
import type { FormScreenParams } from './formRoute';
import { attribute, form } from './testing/formFixture';
import { circle, dependentForm, division } from './testing/dependentLists';
import { valueListRequest, type ValueListRequestInput } from './valueListRequest';

const newForm: FormScreenParams = { data: { id: 'form-1', name: 'Form' }, formType: 'normal' };

/**
 * Overrides replace top-level members whole, so a row that passes its own `context` must restate
 * `inputs`.
 */
const input = (extra: Partial<ValueListRequestInput> = {}): ValueListRequestInput => ({
  route: newForm,
  offline: false,
  fetchDropDown: 0,
  toBeFetchedDropDowns: undefined,
  lastLovFetch: undefined,
  context: { inputs: { circle: ['c1'] } },
  ...extra,
});

describe('valueListRequest', () => {
  it.each<[string, Partial<ValueListRequestInput>]>([
    ['the form has no attributes yet', {}],
    ['the draft question is showing', { context: { inputs: {}, isAlertOpen: true } }],
    ['an old-method form already asked', { context: { inputs: {}, usedOldMethod: true } }],
  ])('asks for nothing while %s', (reason, extra) => {
    // The row's label picks the form: rewording "no attributes" would silently give that row the
    // dependent form, which does get a request.
    const definition = reason.includes('no attributes') ? form([]) : dependentForm;
    expect(valueListRequest(definition, input(extra))).toBeUndefined();
  });

  // `fetchOnly` needs a pending parent change and a counter equal to the last one. The search row
  // meets both, yet its parent values come from `dataMapping` (c9, not c2) and `refetched` stays
  // false. The discarded draft has counter 2 against 0 and no pending change, so it falls back to
  // the current inputs. Resurvey and ticket forms get `ignoreNew` in place of parent values,
  // whatever has changed.
  it.each<[string, Partial<ValueListRequestInput>, object, boolean]>([
    [
      'a new form asks for every list with the values of its draft',
      { route: { ...newForm, formDataInDraft: { circle: ['c2'] } } },
      { formId: 'form-1', selectedParentValues: { circle: ['c2'] } },
      false,
    ],
    [
      'a parent change asks for its children only, with the same counter as the last request',
      { toBeFetchedDropDowns: { circle: ['c2'] }, lastLovFetch: 0 },
      { formId: 'form-1', fetchOnly: ['circle'], selectedParentValues: { circle: ['c2'] } },
      true,
    ],
    [
      'a discarded draft asks for every list again with the values of the moment',
      { fetchDropDown: 2, lastLovFetch: 0 },
      { formId: 'form-1', selectedParentValues: { circle: ['c1'] } },
      false,
    ],
    [
      'a record search sends the values it fills in, and is never a refetch',
      {
        fetchDropDown: 3,
        lastLovFetch: 3,
        toBeFetchedDropDowns: { circle: ['c2'] },
        context: { inputs: {}, fetchDataMapping: true, dataMapping: { circle: ['c9'] } },
      },
      { formId: 'form-1', fetchOnly: ['circle'], selectedParentValues: { circle: ['c9'] } },
      false,
    ],
    [
      'a resurvey asks once for the record, without parent values',
      { route: { ...newForm, formType: 'resurvey', responseId: 'r-1', editValues: { circle: ['c1'] } } },
      { formId: 'form-1', responseId: 'r-1', ignoreNew: true },
      false,
    ],
    [
      'a ticket form asks once, even after a parent change',
      { route: { ...newForm, ticketId: 't-1' }, toBeFetchedDropDowns: { circle: ['c2'] }, lastLovFetch: 0 },
      { formId: 'form-1', ignoreNew: true },
      false,
    ],
  ])('%s', (_, extra, request, refetched) => {
    const ask = valueListRequest(dependentForm, input(extra));
    expect(ask?.request).toEqual(request);
    expect(ask?.refetched).toBe(refetched);
  });

  // Of the four attributes, "l_status" drops out by its column prefix and "remarks" by its kind,
  // leaving the circle and the division that depends on it.
  it('offline, names every drop-down but the "l_" ones, with the record of an edit', () => {
    const approval = attribute('l_status', 'Dropdown');
    const text = attribute('remarks', 'Text');
    const definition = form([circle, division, approval, text]);
    const edit: FormScreenParams = { ...newForm, editableId: 3, editValues: { circle: ['c1'] } };
    const ask = valueListRequest(definition, input({ route: edit, offline: true }));
    expect(ask?.oldMethod).toBe(true);
    expect(ask?.request.formDropdowns).toEqual([
      expect.objectContaining({
        attribute_id: circle.id,
        name: 'circle',
        existingValue: { circle: ['c1'] },
        isEditOrResurvey: true,
      }),
      expect.objectContaining({ attribute_id: division.id, dependency: circle.id }),
    ]);
    // The entry carries the whole form, including the attributes that get no entry of their own.
    expect(ask?.request.formDropdowns?.[0].formArributes).toHaveLength(4);
    // The same edit online leaves the descriptions out, so it is the offline flag and not the edit
    // that adds them.
    const online = valueListRequest(definition, input({ route: edit }));
    expect(online?.request).not.toHaveProperty('formDropdowns');
  });
});
