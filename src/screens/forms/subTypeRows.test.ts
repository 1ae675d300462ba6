/*
 * Checks which forms the sub-types screen lists and which project code a form is given. Three
 * forms of different types serve as the server's list, and each case varies only the list or the
 * route parameters. Comparing ids in an array pins the order of the rows as well as their
 * selection.
 */
import { describe, expect, it } from 'vitest';
import { chooseSubTypeRows, projectCode } from './subTypeRows';
import { formRecord } from './testing/formFixture';

const survey = formRecord({ id: 'survey', formTypeId: 'type-survey' });
const install = formRecord({ id: 'install', formTypeId: 'type-install' });
const replace = formRecord({ id: 'replace', formTypeId: 'type-om' });
const list = { rows: [survey, install, replace] };

describe('chooseSubTypeRows', () => {
  // Rows keep the order of the list, not of the ticket: naming `replace` before `survey` still
  // yields `survey` first. In that case `data` is ignored, or only `install` would remain.
  it.each([
    ['a form type keeps its own forms', list, { data: 'type-install' }, ['install']],
    ['a list not yet answered has no rows', [], { data: 'type-install' }, []],
    ['no list has no rows', undefined, { data: 'type-install' }, []],
    [
      'a ticket keeps the forms it names, whatever their type',
      list,
      { source: 'o&m', data: 'type-install', formList: [{ id: 'replace' }, { id: 'survey' }] },
      ['survey', 'replace'],
    ],
    [
      'a ticket naming no form has none, though the server lists forms',
      list,
      { source: 'o&m', formList: [] },
      [],
    ],
    ['a ticket without a form list has none', list, { source: 'o&m' }, []],
    [
      'another source filters by form type even with a form list',
      list,
      { source: 'notice', data: 'type-survey', formList: [{ id: 'install' }] },
      ['survey'],
    ],
  ])('%s', (_, answer, params, ids) => {
    expect(chooseSubTypeRows(answer, params).map((form) => form.id)).toEqual(ids);
  });
});

describe('projectCode', () => {
  // The fallback goes by truthiness, so an empty code is passed over just like a missing project.
  // The fixture's default project supplies RE-01 in the first case.
  it.each([
    ['the form has a project', formRecord(), { code: 'T-9' }, 'RE-01'],
    ['the form has none: the ticket project', formRecord({ project: null }), { code: 'T-9' }, 'T-9'],
    [
      'an empty code falls through',
      formRecord({ project: { id: 'p', name: null, code: '' } }),
      { code: 'T-9' },
      'T-9',
    ],
    ['neither has one', formRecord({ project: null }), undefined, ''],
  ])('%s', (_, form, ticketProject, code) => {
    expect(projectCode(form, ticketProject)).toBe(code);
  });
});
