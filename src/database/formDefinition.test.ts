/*
 * Runs the form definition queries against a test database made of the small catalogue plus extra
 * rules that reach into another form. The first test follows a condition's attribute ids through
 * the look-up into the records it carries. The second compares the narrower calls, for one
 * attribute's validation or one form's visibility blocks, with what the full definition gives.
 */
import { describe, expect, it } from 'vitest';
import { smallCatalogue } from './testing/smallCatalogue';
import { fileTestDatabase } from './testing/testDatabase';

/**
 * The five values that end each inserted row, spliced into the SQL text as they stand.
 */
const audit = "'admin', 'admin', '2026-01-01', '2026-01-02', NULL";
/** Rules of fA naming c1, an active attribute of another form, fC. */
const t = fileTestDatabase(
  ...smallCatalogue,
  `INSERT INTO attribute_validation_blocks VALUES ('bCircle', 'Circle', 'Check the ticket', 'or', 'a2', ${audit})`,
  `INSERT INTO attribute_validation_conditions VALUES ('k9', 'bCircle', 'c1', 'et', 'a1', 'x', ${audit})`,
  `INSERT INTO attribute_visibility_conditions VALUES ('vc9', 'vHide', 'c1', 'et', 'y', ${audit}),
   ('vc0', 'vHide', 'a1', 'net', 'z', ${audit})`,
);

describe('form definition rules', () => {
  it('carry the record of an attribute of another form that a condition names', async () => {
    const { rows } = await t().db().getFormsAttributes('fA');
    const circle = rows.find((row) => row.id === 'a2');
    const [condition] = circle?.validations?.attribute_validation_conditions ?? [];
    expect(condition.form_attribute).toMatchObject({ id: 'c1', form: { id: 'fC', name: 'Ticket form' } });
    // a1 is one of the form's own attributes, so its record comes from rows already read; c1 is
    // not, and takes the extra look-up statement.
    expect(condition.compare_with_column).toMatchObject({ id: 'a1', columnName: 'reading' });
    // Conditions in the order the server sent them, whatever their ids.
    const hide = rows.find((row) => row.id === 'a1')?.hideConditions[0];
    // vc9 was inserted before vc0, so sorting by id would put a1 ahead of c1.
    expect(hide?.attribute_visibility_conditions.map((c) => c.form_attribute?.id)).toEqual([
      'a2',
      'c1',
      'a1',
    ]);
  });

  it("are the definition's blocks when asked for one attribute's validation or the form's visibility", async () => {
    const db = t().db();
    const { rows } = await db.getFormsAttributes('fA');
    const byId = (id: string) => rows.find((row) => row.id === id);
    // The two sides are built differently, one from named rows and one from packed rows, so this
    // holds both paths to one shape.
    expect(await db.mapFormValidationsWithAttributes('a1')).toEqual(byId('a1')?.validations);
    expect(await db.mapFormValidationsWithAttributes('a5')).toBeNull();
    // The form's blocks alone: their conditions do not carry the attributes they name.
    const blocks = await db.mapVisibilities('fA');
    expect(blocks.map((block) => block.id)).toEqual(['vShow', 'vEmpty', 'vHide']);
    expect(blocks.flatMap((block) => block.attribute_visibility_conditions)).not.toContainEqual(
      expect.objectContaining({ form_attribute: expect.anything() }),
    );
  });
});
