/*
 * Checks the drop-down lists of a form as the app receives them: how child lists refer to their
 * parents, which rows are left out, and how stock is corrected for an edited record. One signed-in
 * host serves all the tests without a reset in between, so the record written by the stock test
 * stays in place for those after it. The helpers fetch an answer and pick one list from it by its
 * label; the last table of cases covers refused requests.
 */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeResponse } from '../db/responses';
import { demoUsers, demoId, forms, masterRowId } from '../demo/facts';
import { databaseFileName } from '../server/start';
import { startSignedInHost, type SignedInHost } from './dataHarness';

/**
 * Each item is a flat record of texts, quantities included, which is why the stock test expects
 * '120' and not a number.
 */
type Item = Record<string, string>;
interface Answer {
  status: string;
  code: number;
  dropdownData: Record<string, Item[]>[];
  sourceColumnById: Record<string, string>;
  duplicatedValues: Record<string, string>;
}

let h: SignedInHost;
beforeAll(async () => {
  h = await startSignedInHost();
});
afterAll(() => h.host.close());

/**
 * Insists on a 200, so the tests of refusals call the host directly.
 */
const lists = async (user: 'surveyor' | 'installer', body: Record<string, unknown>) => {
  const answer = await h.call(user, 'POST', '/v2/form/get-dropdown-field-data?listType=1', body);
  expect(answer.status).toBe(200);
  return answer.body as Answer;
};
/**
 * Each entry of `dropdownData` is an object keyed by a list's label. A list that is absent gives
 * undefined, which differs from one that is present but empty.
 */
const listOf = (answer: Answer, name: string) => answer.dropdownData.find((entry) => name in entry)?.[name];

describe('value lists', () => {
  it('gives dependent lists their parent values and folds a child that reads its parent rows', async () => {
    const answer = await lists('surveyor', { formId: forms.survey.id, selectedParentValues: {} });
    expect(answer).toMatchObject({ status: 'SUCCESS', code: 1000 });
    // The order matters: a parent list comes before the lists that depend on it.
    expect(answer.dropdownData.map((entry) => Object.keys(entry)[0])).toEqual([
      'Circle',
      'Division',
      'Substation',
      'Substation Code',
    ]);
    // `toEqual` allows no further members, so a top-level list must come without a
    // `matchingcolumn`.
    expect(listOf(answer, 'Circle')?.[0]).toEqual({
      id: masterRowId('circles', 'north'),
      name: 'North Circle',
    });
    // `matchingcolumn` holds the id of the parent row, here the south circle, and lets the app
    // narrow the divisions to the chosen circle.
    expect(listOf(answer, 'Division')).toContainEqual({
      id: masterRowId('divisions', 'south-a'),
      name: 'South Division',
      matchingcolumn: masterRowId('circles', 'south'),
    });
    const substations = listOf(answer, 'Substation') ?? [];
    // The row carries `substation_code` besides its name, because the Substation Code list is read
    // from these same rows.
    expect(substations[0]).toEqual({
      id: masterRowId('substations', 'ss1'),
      name: 'Old Town',
      substation_code: 'SS-01',
      matchingcolumn: masterRowId('divisions', 'north-a'),
    });
    expect(substations.map((s) => s.name)).not.toContain('Retired Yard');
    // The folded list stays in the answer but is empty. The two maps below say where its values
    // are: in the column `substation_code` of the Substation list.
    expect(listOf(answer, 'Substation Code')).toEqual([]);
    expect(answer.sourceColumnById).toEqual({ 'Substation Code': 'substation_code' });
    expect(answer.duplicatedValues).toEqual({ 'Substation Code': 'Substation' });
  });

  it('answers only the children of the parents asked for', async () => {
    // `fetchOnly` names the parent and not the list wanted: asking for `circle` answers its child
    // Division, without Circle itself or the lists further down.
    const answer = await lists('surveyor', {
      formId: forms.survey.id,
      fetchOnly: ['circle'],
      selectedParentValues: { circle: [masterRowId('circles', 'north')] },
    });
    expect(answer.dropdownData.map((entry) => Object.keys(entry)[0])).toEqual(['Division']);
  });

  it('leaves used serial numbers out of a new record, keeps them for an edit, and lists function masters per field', async () => {
    const serials = (answer: Answer) => listOf(answer, 'Meter Serial Number')?.map((i) => i.name);
    const fresh = await lists('installer', { formId: forms.installation.id, selectedParentValues: {} });
    // A new record must not be offered SN-0003, while the call with `ignoreNew: true` below gets
    // it too.
    expect(serials(fresh)).toEqual(['SN-0001', 'SN-0002']);
    expect(serials(await lists('installer', { formId: forms.installation.id, ignoreNew: true }))).toEqual([
      'SN-0001',
      'SN-0002',
      'SN-0003',
    ]);
    expect(listOf(fresh, 'Meter Make')?.map((i) => i.name)).toEqual(['Secure', 'Genus']);
    expect(listOf(fresh, 'Meter Factory')?.map((i) => i.name)).toEqual(['East Works']);
    expect(listOf(fresh, 'Contractor')?.map((i) => i.name)).toContain('Bright Spark & Sons');
  });

  it('adds back the stock an edited record already used', async () => {
    // Writes straight to the host's database file over a second connection, which is closed before
    // the host is asked again.
    const db = new BetterSqlite3(join(h.host.dataDir, databaseFileName));
    const responseId = demoId('test:installation-record');
    writeResponse(db, {
      formId: forms.installation.id,
      responseId,
      userId: demoUsers.installer.id,
      values: { cable_type: [masterRowId('materials', 'cable-4')], used_quantity: '5' },
    });
    db.close();
    const fresh = await lists('installer', { formId: forms.installation.id, selectedParentValues: {} });
    // The stored quantity is still 120 for a new record, although the record written above used 5.
    expect(listOf(fresh, 'Cable Type')?.[0]).toMatchObject({ name: '4 sq mm cable', quantity: '120' });
    const edit = await lists('installer', { formId: forms.installation.id, responseId, ignoreNew: true });
    // The source column is an expression here, and the same text is the key of the value in each
    // row. For the first cable 120 + 5 gives '125'.
    expect(edit.sourceColumnById['Available Stock']).toBe('quantity + 5');
    expect(listOf(edit, 'Cable Type')?.map((i) => i['quantity + 5'])).toEqual(['125', '40.5']);
  });

  // The expected codes tell three things apart: 400 for input of the wrong shape, 404 for a form
  // that does not exist and 403 for one that exists but is not the user's.
  it.each([
    ['no body', undefined, 400],
    ['a malformed body', '{"formId": ', 400],
    ['a list for a body', '[]', 400],
    ['no form id', { selectedParentValues: {} }, 400],
    ['an unknown form', { formId: '11111111-1111-4111-8111-111111111111' }, 404],
    ['a form of another user', { formId: forms.installation.id }, 403],
    ['a number for fetchOnly', { formId: forms.survey.id, fetchOnly: 3 }, 400],
    ['a text for ignoreNew', { formId: forms.survey.id, ignoreNew: 'yes' }, 400],
    ['a list for selectedParentValues', { formId: forms.survey.id, selectedParentValues: [] }, 400],
    ['a hostile response id', { formId: forms.survey.id, responseId: `a"; DROP TABLE forms; --` }, 400],
  ] as const)('answers %s with a 4xx and a message', async (_case, body, status) => {
    const answer = await h.call('surveyor', 'POST', '/v2/form/get-dropdown-field-data?listType=1', body);
    expect(answer).toMatchObject({ status, body: { message: expect.any(String) } });
  });
});
