/*
 * Checks how a draft is keyed and how a form row, its context and its draft become the form
 * screen's parameters. The cases cover a form from the list, a form reached through a ticket and a
 * form without a category.
 */
import { describe, expect, it } from 'vitest';
import type { StoredDraft } from '@/database/types';
import { draftKey, draftType } from './draftKey';
import { newFormParams } from './newFormParams';
import { formRecord } from './testing/formFixture';

/**
 * Only the responses and the two searched fields reach the parameters. The form_id is what
 * draftKey gives for "form-1" without a ticket.
 */
const draft: StoredDraft = {
  form_id: 'form-1undefined',
  form_responses: { consumer_no: 'CN1' },
  form_files_data: '',
  searched_data: '{"id":"r1"}',
  searched_key: 'CN1',
  form_type: 'normal',
  owner_user_id: 'u1',
};

describe('draft key and type', () => {
  // An empty ticket id is falsy, so it shares the key and the type of a form without a ticket.
  it.each([
    ['without a ticket', undefined, 'form-1undefined', 'normal'],
    ['with an empty ticket', '', 'form-1undefined', 'normal'],
    ['with a ticket', 'ticket-7', 'form-1ticket-7', 'O&M'],
  ])('%s', (_, ticketId, key, type) => {
    expect([draftKey('form-1', ticketId), draftType(ticketId)]).toEqual([key, type]);
  });
});

describe('newFormParams', () => {
  it('a list form with its draft: the category in lower case and the draft fields', () => {
    // toEqual ignores keys whose value is undefined, so the ticketId line does not prove that the
    // key is present.
    expect(
      newFormParams(formRecord({ master_maker_lov: { id: 't', name: 'O&M' } }), { offline: true }, draft),
    ).toEqual({
      ticketId: undefined,
      data: {
        id: 'form-1',
        name: 'Consumer Survey',
        isPublished: true,
        mappingTableId: 'map-1',
        formType: 'o&m',
      },
      fromOfflineSection: true,
      formType: 'normal',
      formDataInDraft: { consumer_no: 'CN1' },
      searchedData: '{"id":"r1"}',
      searchedKey: 'CN1',
    });
  });

  it('only the form the ticket points at receives its record', () => {
    // Both forms get the same context, and only the id comparison separates them: "form-1" matches
    // ticketFormId, "form-2" does not. The ticket and draft keys are added inside branches, so for
    // the other form they are absent rather than undefined.
    const context = { ticketId: 't1', offline: false, ticketFormId: 'form-1', ticketResponseId: 'resp-9' };
    const pointed = newFormParams(formRecord(), context, undefined);
    const other = newFormParams(formRecord({ id: 'form-2' }), context, undefined);
    expect(pointed).toMatchObject({ formType: 'O&M', oAndMformId: 'form-1', oAndMresponseId: 'resp-9' });
    expect(other).not.toHaveProperty('oAndMresponseId');
    expect(other).not.toHaveProperty('formDataInDraft');
  });

  it('a form without a category opens with no form type of its own', () => {
    expect(
      newFormParams(formRecord({ master_maker_lov: null }), { offline: false }, undefined).data.formType,
    ).toBeUndefined();
  });
});
