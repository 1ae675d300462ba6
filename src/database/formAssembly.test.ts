/*
 * Checks the records that the database assembles from its tables: form types, the form list, form
 * definitions and resurvey pages. The cases read the small catalogue through `t`, and some add
 * rows of their own before reading. The case without a signed-in user opens a separate database
 * instead. The expected values also fix the shapes readers depend on, such as null, an absent key
 * or an empty text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { resurveyRecords, smallCatalogue } from './testing/smallCatalogue';
import { openTestDatabase, fileTestDatabase } from './testing/testDatabase';
import type { AttributeRecord } from './types';

/**
 * `t` is a function, called inside hooks and cases and not while the file loads.
 */
const t = fileTestDatabase(...smallCatalogue, resurveyRecords());

describe('form types', () => {
  it('counts the permitted forms per type', async () => {
    expect(await t().db().getFormSubtypes()).toEqual([{ id: 't1', name: 'Survey', count: 2 }]);
  });
});

describe('form list', () => {
  it('lists permitted active forms, newest first, with nested project, type and every listed attribute', async () => {
    const { rows } = await t().db().getFormList();
    expect(rows.map((form) => form.id)).toEqual(['fB', 'fA']);
    const [bare, meter] = rows;
    expect(bare).toMatchObject({ project: null, master_maker_lov: null, isPublished: true, totalCounts: 10 });
    // A form without attributes still has one entry, with null fields. Readers must look at the
    // id, since a length of 1 does not prove that there is an attribute.
    expect(bare.form_attributes).toEqual([
      expect.objectContaining({
        id: null,
        name: null,
        properties: null,
        default_attribute: expect.any(Object),
      }),
    ]);
    expect(meter.project).toEqual({ id: 'p1', name: 'Project One', code: 'P1' });
    expect(meter.master_maker_lov).toEqual({ id: 't1', name: 'Survey' });
    // Inactive attributes stay in the list; deleted ones do not.
    expect(meter.form_attributes.map((attribute) => attribute.id)).toEqual(['a2', 'a1', 'a5', 'a3']);
    // Index 1 is a1 in the order checked above. Its label holds both kinds of quote, so the
    // properties text must survive storing and parsing unharmed.
    expect(meter.form_attributes[1]).toMatchObject({
      columnName: 'reading',
      isRequired: true,
      isUnique: false,
      properties: { maxLength: '10', label: `it's "x"` },
      default_attribute_id: 'dText',
      default_attribute: { id: 'dText', name: 'Text', inputType: 'text', isActive: '1' },
    });
    expect(meter.form_attributes[0].properties).toEqual({});
  });

  // The plain list gives fB and fA; the ticket flag adds fC and does not repeat a form that is
  // already permitted.
  it("adds the forms of the user's tickets once each when opened for a ticket", async () => {
    const { rows } = await t().db().getFormList(true);
    expect(rows.map((form) => form.id)).toEqual(['fB', 'fA', 'fC']);
  });

  it('counts stored submissions and records waiting for resurvey per form', async () => {
    // The same content is stored twice on purpose: equal submissions are not merged, so the
    // offline count is 2.
    const form = { form_id: 'fA', form_responses: '[]', form_files_data: '' };
    await t().db().storeDataInLocalData(form, 'fA');
    await t().db().storeDataInLocalData(form, 'fA');
    const { rows } = await t().db().getFormList(true);
    // Keyed by form id, so this check does not depend on the order of the list.
    const counts = Object.fromEntries(rows.map((row) => [row.id, row.submissions]));
    // fA has an is_resurvey field: the 25 records naming u1 in any case; fC has none.
    expect(counts).toEqual({
      fB: { offline: 0, resurvey: 0 },
      fA: { offline: 2, resurvey: 25 },
      fC: { offline: 0, resurvey: 0 },
    });
  });

  it('gives zero counters when the response table is missing or no user is signed in', async () => {
    // A database of its own, because the case signs the user out. It is filled without the
    // resurvey records, which leaves the response table missing.
    const other = await openTestDatabase();
    try {
      await other.run(...smallCatalogue, 'UPDATE users SET logged_in_user = 0');
      const { rows } = await other.db().getFormList();
      expect(rows.map((row) => row.submissions)).toEqual([
        { offline: 0, resurvey: 0 },
        { offline: 0, resurvey: 0 },
      ]);
      // Only the ticket list needs a user to find the tickets; the plain list above still answers,
      // with zero counters.
      await expect(other.db().getFormList(true)).rejects.toThrow('No signed-in user');
    } finally {
      await other.close();
    }
  });
});

describe('form definition', () => {
  let rows: AttributeRecord[];
  // One call serves all the cases below, which only read the rows. The check for a shared block
  // object also needs both attributes to come from the same call.
  beforeAll(async () => {
    ({ rows } = await t().db().getFormsAttributes('fA'));
  });
  // The cast hides a miss: an unknown id gives undefined.
  const byId = (id: string) => rows.find((row) => row.id === id) as AttributeRecord;

  it('holds the active attributes by rank with their form and field kind', () => {
    // The inactive a3, present in the form list, is absent here.
    expect(rows.map((row) => [row.id, row.rank])).toEqual([
      ['a2', 1],
      ['a1', 2],
      ['a5', 3],
    ]);
    expect(byId('a1')).toMatchObject({
      columnName: 'reading',
      form: { id: 'fA', name: 'Meter Survey' },
      default_attribute: { id: 'dText', name: 'Text', inputType: 'text' },
      properties: { maxLength: '10' },
      isRequired: true,
    });
    // An empty properties object reads as null offline; readers take it as {}.
    expect(byId('a2').properties).toBeNull();
  });

  it('attaches the first validation block with the attributes its conditions name', () => {
    const block = byId('a1').validations;
    expect(block).toMatchObject({ id: 'bLen', type: 'and', message: expect.stringContaining('above 3') });
    const [gt, lt, unnamed] = block?.attribute_validation_conditions ?? [];
    expect(gt).toMatchObject({ id: 'k1', operatorKey: 'gt', compareWithValue: '3', fromAttributeId: 'a1' });
    expect(gt.form_attribute).toMatchObject({ id: 'a1', columnName: 'reading', form: { id: 'fA' } });
    // The block of a1 has a condition on a1 itself. Leaving the validations off the nested
    // attribute keeps the record from containing itself without end.
    expect(gt.form_attribute).not.toHaveProperty('validations');
    // The key is absent, not null: this condition compares with the fixed value 3 and not with
    // another column.
    expect(gt).not.toHaveProperty('compare_with_column');
    expect(lt.compare_with_column).toMatchObject({ id: 'a2', columnName: 'circle' });
    // No attribute named: null; the compared one is inactive, so it is left out.
    expect(unnamed.form_attribute).toBeNull();
    expect(unnamed).not.toHaveProperty('compare_with_column');
    expect(byId('a2').validations).toBeNull();
  });

  it('lists the blocks that show or hide each attribute, sharing one block object', () => {
    const ids = (blocks: { id: string }[]) => blocks.map((block) => block.id);
    expect(ids(byId('a1').showConditions)).toEqual(['vShow', 'vEmpty']);
    expect(ids(byId('a1').hideConditions)).toEqual(['vHide']);
    expect(ids(byId('a2').showConditions)).toEqual(['vEmpty']);
    expect(ids(byId('a5').hideConditions)).toEqual(['vEmpty']);
    // `toBe` tests identity: vEmpty is one object held by both attributes, so a change made
    // through one shows in the other.
    expect(byId('a1').showConditions[1]).toBe(byId('a2').showConditions[0]);

    const show = byId('a1').showConditions[0];
    expect(show.visible_columns).toEqual(['a1']);
    // A side that names no columns is empty text and not an empty list, so readers must accept
    // both forms.
    expect(show.non_visible_columns).toBe('');
    const [north, inactive] = show.attribute_visibility_conditions;
    expect(north).toMatchObject({
      operatorKey: 'et',
      compareWithValue: 'North',
      form_attribute: { id: 'a2' },
    });
    // The condition stays in the block although its attribute is inactive; only the attribute's
    // key is left out.
    expect(inactive).not.toHaveProperty('form_attribute');
  });

  it('keeps a block without conditions as one condition of nulls', () => {
    const empty = byId('a2').showConditions[0];
    expect(empty.attribute_visibility_conditions).toEqual([
      { id: null, fromAttributeId: null, operatorKey: null, compareWithValue: null, default_attribute: {} },
    ]);
  });

  it('is an empty list for a form without attributes', async () => {
    expect(await t().db().getFormsAttributes('fB')).toEqual({ rows: [] });
  });
});

describe('resurvey pages', () => {
  it('pages the records marked for the user with the full count, lists read as lists', async () => {
    // Skips 20 records and takes up to 10. Of 25 records that leaves m21 to m25, while `count`
    // stays the full total.
    const page = await t().db().getResurveryForms('fA', 20, 10);
    expect(page.count).toBe(25);
    expect(page.data.map((entry) => entry.data.id)).toEqual(['m21', 'm22', 'm23', 'm24', 'm25']);
    // The user is matched in any case, but the stored spelling U1 is returned unchanged.
    expect(page.data[0].data).toMatchObject({
      reading: 'R21',
      meters: ['a', 'b c'],
      resurvey_by: ['U1'],
    });
    expect((await t().db().getResurveryForms('fA', 0, 10)).data).toHaveLength(10);
  });

  it('merges rows sharing an id, the later values winning', async () => {
    // The array text {} is read as a list holding one empty text, hence the `meters` value
    // expected below.
    await t().run(`INSERT INTO "zform_meter" VALUES ('m01', 'again', '{}', '1', 'yes', '{u1}')`);
    const page = await t().db().getResurveryForms('fA', 0, 30);
    // The count is of rows and the data of merged records: 26 rows, of which two share m01, give
    // 25 records. The limit of 30 keeps paging from hiding the merge.
    expect(page.count).toBe(26);
    expect(page.data).toHaveLength(25);
    expect(page.data[0].data).toMatchObject({ id: 'm01', reading: 'again', meters: [''] });
  });

  it('rejects for a form that is not in the local copy', async () => {
    await expect(t().db().getResurveryForms('nope', 0, 10)).rejects.toThrow('not in the local database');
  });

  it('reads a response table whose name holds a double quote', async () => {
    // Inside a quoted SQL name a double quote is written twice, while the `forms` row holds it
    // once. The reader therefore has to double it when it builds its query.
    await t().run(
      `CREATE TABLE "zform_a""b" (id TEXT, is_resurvey TEXT, resurvey_by TEXT)`,
      `INSERT INTO "zform_a""b" VALUES ('q1', 'Yes', '{u1}')`,
      `UPDATE forms SET table_name = 'zform_a"b' WHERE id = 'fB'`,
    );
    expect(await t().db().getResurveryForms('fB', 0, 10)).toEqual({
      count: 1,
      data: [{ data: { id: 'q1', is_resurvey: 'Yes', resurvey_by: ['u1'] } }],
    });
  });
});
