/*
 * Runs searches through `Database` against a real test database and checks both the prefill data
 * and the message for a search that finds nothing. `fill` seeds it once, and the tests only read,
 * so they share the rows and can run in any order. Its metadata leads from a form to its search
 * source, either a master table or the records of another form, and from there to the searched
 * columns and the fields they fill. Most tests go through `found`, which reduces an answer to its
 * data or its message.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlConnection, SqlValue } from '@/platform/sql/types';
import { replicatedTableStatements } from '../../tenant/src/db/schema';
import { Database } from './Database';
import { insertRecords } from './testing/insertRecords';
import { fileTestDatabase } from './testing/testDatabase';

/**
 * The value is M'1"\, holding both kinds of quote and the LIKE escape character, so it matches
 * only if the text is bound as a parameter and its backslash is escaped.
 */
const quoted = `M'1"\\`;
const t = fileTestDatabase(
  ...replicatedTableStatements,
  'CREATE TABLE consumers (id TEXT PRIMARY KEY, consumer_no TEXT, meter_no TEXT, is_active TEXT)',
  'CREATE TABLE circles (id TEXT PRIMARY KEY, circle_name TEXT)',
  `CREATE TABLE zform_survey (id TEXT PRIMARY KEY, consumer_no TEXT, load_kw TEXT, circle TEXT, tags TEXT,
     is_active TEXT, is_resurvey TEXT, l_b_approval_status TEXT)`,
  'CREATE TABLE zform_gone_source (id TEXT)',
  'CREATE TABLE keyed (id TEXT PRIMARY KEY, consumer_no TEXT, is_active TEXT) WITHOUT ROWID',
);

/**
 * `extra` is spread last, so it can replace a default such as the empty `properties` as well as
 * add a `mapping_column_id`.
 */
const attribute = (
  id: string,
  form: string,
  column: string,
  kind: string,
  extra: Record<string, SqlValue> = {},
) => ({
  id,
  name: column,
  column_name: column,
  form_id: form,
  default_attribute_id: kind,
  is_active: '1',
  properties: '{}',
  ...extra,
});

async function fill(handle: SqlConnection): Promise<void> {
  await insertRecords(handle, 'default_attributes', [
    { id: 'dText', name: 'Text', input_type: 'text' },
    { id: 'dNumber', name: 'Number', input_type: 'number' },
    { id: 'dDrop', name: 'Dropdown', input_type: 'dropdown' },
  ]);
  await insertRecords(handle, 'all_masters_list', [
    { id: 'mCons', name: 'consumers' },
    { id: 'mCircle', name: 'circles' },
    { id: 'mGone', name: 'not_downloaded' },
    { id: 'mKeyed', name: 'keyed' },
  ]);
  // `cOff` is an inactive row repeating the name of `cMeter`. `cNone`, listed in the search
  // columns of `fMaster`, has no row here, so that id is dropped without failing the search.
  await insertRecords(handle, 'all_master_columns', [
    { id: 'cNo', name: 'consumer_no', is_active: '1' },
    { id: 'cMeter', name: 'meter_no', is_active: '1' },
    { id: 'cOff', name: 'meter_no', is_active: '0' },
    { id: 'cCircle', name: 'circle_name', is_active: '1' },
  ]);
  // `mapping_table_id` decides the kind of source: `mCons` is found in `all_masters_list`, so
  // `fMaster` searches a master table, while `fSurvey` is not, so `fForm` and `fNumbers` search
  // the table of that form.
  await insertRecords(handle, 'forms', [
    {
      id: 'fMaster',
      table_name: 'zform_master',
      mapping_table_id: 'mCons',
      search_columns: '{cNo,cMeter,cOff,cNone}',
    },
    { id: 'fSurvey', table_name: 'zform_survey', project_id: 'p1' },
    {
      id: 'fForm',
      table_name: 'zform_form',
      mapping_table_id: 'fSurvey',
      search_columns: '{sconsumer_no,sload_kw,scircle}',
    },
    {
      id: 'fNumbers',
      table_name: 'zform_numbers',
      mapping_table_id: 'fSurvey',
      search_columns: '{sload_kw}',
    },
    { id: 'fGone', table_name: 'zform_g', mapping_table_id: 'mGone', search_columns: '{cNo}' },
    { id: 'fKeyed', table_name: 'zform_k', mapping_table_id: 'mKeyed', search_columns: '{cNo}' },
  ]);
  // Leads a drop-down to its labels: `mCircle` gives the table `circles` and `cCircle` the column
  // `circle_name`. Searching "north" finds `north-id` there, which is then looked for inside the
  // `circle` value of each record.
  const circleProperties = JSON.stringify({ sourceTable: 'mCircle', sourceColumn: 'cCircle' });
  await insertRecords(handle, 'form_attributes', [
    attribute('mNo', 'fMaster', 'consumer', 'dText', { mapping_column_id: 'cNo' }),
    attribute('mMeter', 'fMaster', 'meter', 'dText', { mapping_column_id: 'cMeter' }),
    attribute('kNo', 'fKeyed', 'consumer', 'dText', { mapping_column_id: 'cNo' }),
    attribute('sconsumer_no', 'fSurvey', 'consumer_no', 'dText'),
    attribute('sload_kw', 'fSurvey', 'load_kw', 'dNumber'),
    attribute('scircle', 'fSurvey', 'circle', 'dDrop', { properties: circleProperties }),
    attribute('stags', 'fSurvey', 'tags', 'dText'),
    attribute('sResurvey', 'fSurvey', 'is_resurvey', 'dText'),
    attribute('sApproval', 'fSurvey', 'l_b_approval_status', 'dDrop'),
    ...['fForm', 'fNumbers'].flatMap((form) =>
      ['consumer_no', 'load_kw', 'circle', 'tags'].map((column) =>
        attribute(`${form}-${column}`, form, column, 'dText', { mapping_column_id: `s${column}` }),
      ),
    ),
  ]);
  await insertRecords(handle, 'project_master_makers', [{ id: 'pm1', project_id: 'p1' }]);
  // The approved id is in capitals here and in small letters in the records, so the approval
  // filter works only because it lowers both sides.
  await insertRecords(handle, 'project_master_maker_lovs', [
    { id: 'APPROVED-ID', master_id: 'pm1', name: 'Approved' },
    { id: 'rejected-id', master_id: 'pm1', name: 'Rejected' },
  ]);
  await insertRecords(handle, 'consumers', [
    { id: 'c1', consumer_no: 'MC-1', meter_no: 'MX1', is_active: '1' },
    { id: 'c2', consumer_no: 'MC-2', meter_no: quoted, is_active: '1' },
    { id: 'c3', consumer_no: 'MC-3', meter_no: 'M-3', is_active: '0' },
  ]);
  await insertRecords(handle, 'keyed', [{ id: 'k1', consumer_no: 'MC-9', is_active: '1' }]);
  await insertRecords(handle, 'circles', [
    { id: 'north-id', circle_name: 'North Circle' },
    { id: 'south-id', circle_name: 'South Circle' },
  ]);
  // The defaults describe a record that passes both the resurvey and the approval filter; `r3` and
  // `r4` each break just one of them, so a miss points to that filter.
  const record = (id: string, values: Record<string, SqlValue>) => ({
    id,
    consumer_no: `CN-${id}`,
    load_kw: '0',
    circle: '{south-id}',
    tags: '',
    is_active: '1',
    is_resurvey: 'no',
    l_b_approval_status: '{approved-id}',
    ...values,
  });
  await insertRecords(handle, 'zform_survey', [
    record('r1', { load_kw: '5', circle: '{NORTH-ID}', tags: '{a,"b c"}' }),
    record('r2', { load_kw: '50' }),
    record('r3', { is_resurvey: 'YES' }),
    record('r4', { l_b_approval_status: '{rejected-id}' }),
  ]);
}

beforeAll(async () => fill(t().handle));

const search = (formId: string, text: string, byId = false) =>
  t().db().getSearchMappedData(formId, text, undefined, byId);
/**
 * A search without a match answers an empty array in place of the result object, which is how the
 * two outcomes are told apart.
 */
const found = async (formId: string, text: string, byId = false) => {
  const [result, message] = await search(formId, text, byId);
  return Array.isArray(result) ? message : result.data;
};

describe('record search in a master table', () => {
  // As a wildcard, the underscore in `M_1` would match both `MX1` and the quoted meter number.
  // `MC-3` does match by text and is left out by the `is_active` condition that master tables get.
  it.each([
    ['a consumer number in another case', 'mc-1', [{ consumer: 'MC-1', meter: 'MX1' }]],
    ['quotes and a backslash', `'1"\\`, [{ consumer: 'MC-2', meter: quoted }]],
    ['an underscore, taken literally', 'M_1', 'No Record Found!'],
    ['an inactive consumer', 'MC-3', 'No Record Found!'],
  ])('by %s', async (_, text, expected) => {
    expect(await found('fMaster', text)).toEqual(expected);
  });

  // `keyed` is declared WITHOUT ROWID, so the query by `_rowid_` fails and the same condition is
  // run again on the table directly.
  it('finds records in a table without row numbers too', async () => {
    expect(await found('fKeyed', 'mc-9')).toEqual([{ consumer: 'MC-9' }]);
  });

  it('answers with data and visibleData alike and empty text', async () => {
    const [result, message] = await search('fMaster', 'MC-1');
    expect(message).toBe('');
    expect(Array.isArray(result) ? undefined : result.visibleData).toEqual([
      { consumer: 'MC-1', meter: 'MX1' },
    ]);
  });
});

describe("record search in another form's records", () => {
  // The number is compared for equality, so "5" finds the load of `r1` but not the 50 of `r2`. The
  // last two records match by their consumer number and are removed by the filters; the message
  // names approval because an approved id was found for this table.
  it.each([
    ['a text column', 'CN-r2', [{ consumer_no: 'CN-r2', load_kw: '50', circle: ['south-id'] }]],
    [
      'the number of a number column',
      '5',
      [{ consumer_no: 'CN-r1', load_kw: '5', circle: ['NORTH-ID'], tags: ['a', '"b c"'] }],
    ],
    [
      'the label of a drop-down value, whatever the case',
      'north',
      [expect.objectContaining({ consumer_no: 'CN-r1' })],
    ],
    ['a record waiting for a resurvey ("YES")', 'CN-r3', 'No Approved Record Found!'],
    ['a record that is not approved', 'CN-r4', 'No Approved Record Found!'],
  ])('by %s', async (_, text, expected) => {
    expect(await found('fForm', text)).toEqual(expected);
  });

  // A lookup by id returns before conditions and filters are built, so both records excluded above
  // are found.
  it('finds a record by its id whatever its resurvey or approval', async () => {
    expect(await found('fForm', 'r3', true)).toEqual([expect.objectContaining({ consumer_no: 'CN-r3' })]);
    expect(await found('fForm', 'r4', true)).toEqual([expect.objectContaining({ consumer_no: 'CN-r4' })]);
  });

  // `fNumbers` searches the number column alone. "abc" parses to no number, and "05" parses to 5,
  // which written back is "5" and not the text typed, so neither leaves a condition to run.
  it('runs no search when the text stands in no condition: letters, or a number written otherwise', async () => {
    let searched = 0;
    // Counts only statements that read whole survey records; the metadata lookups pass through
    // uncounted, since they run even when the search itself is skipped.
    const counting: SqlConnection = {
      execute: (sql, params) => {
        if (sql.startsWith('SELECT * FROM "zform_survey"')) searched += 1;
        return t().handle.execute(sql, params);
      },
      close: () => t().handle.close(),
    };
    const db = new Database(counting);
    expect((await db.getSearchMappedData('fNumbers', 'abc'))[1]).toBe('No Approved Record Found!');
    expect((await db.getSearchMappedData('fNumbers', '05'))[1]).toBe('No Approved Record Found!');
    // Stands before the search for "5", which does read the table and would raise the count.
    expect(searched).toBe(0);
    expect((await db.getSearchMappedData('fNumbers', '5'))[0]).toMatchObject({
      data: [{ consumer_no: 'CN-r1' }],
    });
  });

  it('leaves zero and empty values out of the prefill', async () => {
    // The default `tags` of `r2` is an empty text. `expect.anything()` matches all but null and
    // undefined, so the check fails if that empty text is handed over.
    expect(await found('fForm', 'CN-r2')).toEqual([expect.not.objectContaining({ tags: expect.anything() })]);
  });
});

// `fNone` has no row in `forms`, so the search ends at its settings; for `fGone` the query on the
// absent table throws, and the error is turned into the same answer. No approval filter was set in
// either case, hence the plain message.
describe('a search that cannot run', () => {
  it.each([
    ['a form without search settings', 'fNone'],
    ['a master that is not in the local copy', 'fGone'],
  ])('answers "No Record Found!" for %s', async (_, formId) => {
    expect(await search(formId, 'MC-1')).toEqual([[], 'No Record Found!']);
  });
});
