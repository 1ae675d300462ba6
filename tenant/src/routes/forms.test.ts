/*
 * Checks the form endpoints over HTTP: each test calls a running host as one of the demo users and
 * compares the answer with the constants of the demo facts. A single host serves the whole file
 * through `h`, started before the first test and closed after the last. The requests are all GETs,
 * so the tests do not depend on each other's order. What a user sees depends on the forms
 * permitted to that user, so the choice of user in a call is part of what is tested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  attributeId,
  demoUsers,
  forms,
  formTypes,
  projects,
  reTrainingFormTypeId,
  surveyRecords,
} from '../demo/facts';
import { fieldKindNames } from '../demo/fieldKinds';
import { startSignedInHost, type SignedInHost } from './dataHarness';

/**
 * Members stay `unknown`, so a test must compare or cast a value before it can use it.
 */
type Json = Record<string, unknown>;
interface FormListAnswer {
  data: { rows: (Json & { submissions: Json; form_attributes: Json[] })[] };
}
/**
 * Only the members the tests reach into are typed; the others stay reachable as `unknown` through
 * `Json`. `validations` is null for a field without a rule.
 */
interface Attribute extends Json {
  columnName: string;
  default_attribute: { name: string; inputType: string };
  validations: (Json & { attribute_validation_conditions: Json[] }) | null;
  showConditions: (Json & { attribute_visibility_conditions: Json[] })[];
  hideConditions: Json[];
  properties: Json;
}

/**
 * Set in `beforeAll`, so it may be read inside tests and helpers they call, but not while a
 * `describe` body or an `it.each` table is being built.
 */
let h: SignedInHost;
beforeAll(async () => {
  h = await startSignedInHost();
});
afterAll(() => h.host.close());

/**
 * Fetches the attribute rows of one form. It casts the body without looking at the status, so it
 * suits only a form the given user may use: an error answer would fail here on the missing `data`.
 * The repeated `sort[]` carries the column first, then the direction.
 */
const definition = async (formId: string, user: 'surveyor' | 'installer' = 'surveyor') =>
  (
    (await h.call(user, 'GET', `/v1/form-attributes/list?formId=${formId}&sort[]=rank&sort[]=ASC&listType=1`))
      .body as {
      data: { rows: Attribute[] };
    }
  ).data.rows;

describe('form types and form list', () => {
  it("counts the user's permitted forms per type", async () => {
    const { body } = await h.call('surveyor', 'GET', '/v1/form/get-all-type?listType=1');
    // `arrayContaining` accepts the types in any order and allows further types beside these
    // three, but each listed entry must match exactly, count included.
    expect((body as { data: Json[] }).data).toEqual(
      expect.arrayContaining([
        { id: formTypes.survey.id, name: 'Survey', count: 1 },
        { id: reTrainingFormTypeId, name: 'Re-Training', count: 1 },
        { id: formTypes.masters.id, name: 'Masters', count: 1 },
      ]),
    );
  });

  it('lists permitted forms newest first with their counters, and ticket forms only for tickets', async () => {
    const path = (isTicket: boolean) =>
      `/v1/form/list?sort[]=updatedAt&sort[]=DESC&listType=1&isTicket=${isTicket}`;
    const surveyor = ((await h.call('surveyor', 'GET', path(false))).body as FormListAnswer).data.rows;
    // The exact order is checked. The route hands on only `isTicket` from the query, so this is
    // the order `formListRows` itself gives, not one picked by the `sort[]` parameters.
    expect(surveyor.map((f) => f.id)).toEqual([forms.survey.id, forms.masterUpdate.id, forms.reTraining.id]);
    const survey = surveyor[0];
    // Records sent back for resurvey count twice over: they are part of `online` and also stand
    // alone in `resurvey`. With 25 of them, `online` is 25 plus the approved ones plus 1.
    expect(survey).toMatchObject({
      name: forms.survey.name,
      tableName: forms.survey.table,
      isPublished: true,
      isActive: '1',
      project: { id: projects.rural.id, code: projects.rural.code },
      master_maker_lov: { id: formTypes.survey.id, name: 'Survey' },
      submissions: {
        online: surveyRecords.resurveyCount + surveyRecords.approvedCount + 1,
        offline: 0,
        resurvey: surveyRecords.resurveyCount,
      },
    });
    // The list and the definition differ in the attributes they carry: `legacy_code` is expected
    // here but must be missing from the definition tested further down.
    const columns = survey.form_attributes.map((a) => a.columnName);
    expect(columns).toContain('legacy_code');
    expect(columns).not.toContain('old_field');
    // The id of the field kind appears under two names, and both must hold the same value.
    expect(survey.form_attributes[1]).toMatchObject({
      columnName: 'consumer_no',
      isRequired: true,
      default_attribute_id: survey.form_attributes[1].defaultAttributeId,
      default_attribute: { name: 'Text', inputType: 'text' },
    });
    // `toEqual` allows no members beyond these three, and the hostile name must come back
    // unchanged.
    expect(surveyor[1].project).toEqual({
      id: projects.hostile.id,
      name: projects.hostile.name,
      code: projects.hostile.code,
    });

    const installerIds = async (isTicket: boolean) =>
      ((await h.call('installer', 'GET', path(isTicket))).body as FormListAnswer).data.rows.map((f) => f.id);
    expect(await installerIds(false)).toEqual([forms.installation.id]);
    // The flag adds forms rather than filtering: the installation form stays in the list and the
    // replacement form joins it.
    expect(await installerIds(true)).toEqual([forms.installation.id, forms.replacement.id]);
  });
});

describe('form definition', () => {
  it('uses every field kind and holds only active, undeleted attributes by rank', async () => {
    // Collects the kinds over all forms, since no single form has to use every one.
    const kinds = new Set<string>();
    for (const form of Object.values(forms)) {
      // Each form is fetched as a user who holds it; the surveyor asking for the installation form
      // would get a 403.
      const user = form === forms.installation || form === forms.replacement ? 'installer' : 'surveyor';
      for (const a of await definition(form.id, user)) kinds.add(a.default_attribute.name);
    }
    // Equality of the sorted lists works both ways: a kind no form uses fails the test, and so
    // does a kind missing from `fieldKindNames`.
    expect([...kinds].sort()).toEqual([...fieldKindNames].sort());
    const survey = await definition(forms.survey.id);
    // Compares the ranks with a numerically sorted copy. The default sort compares as text and
    // would put 10 before 2.
    expect(survey.map((a) => a.rank)).toEqual(
      [...survey.map((a) => a.rank)].sort((x, y) => Number(x) - Number(y)),
    );
    expect(survey.map((a) => a.columnName)).not.toContain('legacy_code');
    expect(survey[0]).toMatchObject({
      form: { id: forms.survey.id, name: forms.survey.name },
      properties: {},
    });
  });

  it('attaches "and" and "or" visibility blocks to the fields they show and hide', async () => {
    // Indexed by column name because the tests look at single fields. The casts below assume the
    // column exists; a missing one fails on the first member read.
    const byColumn = new Map((await definition(forms.survey.id)).map((a) => [a.columnName, a]));
    const commercial = byColumn.get('commercial_details') as Attribute;
    expect(commercial.properties.defaultHide).toBe(true);
    expect(commercial.showConditions).toHaveLength(1);
    // A block that hides nothing carries an empty string here, not an empty array.
    expect(commercial.showConditions[0]).toMatchObject({
      type: 'or',
      visible_columns: [attributeId('survey', 'commercial_details')],
      non_visible_columns: '',
    });
    // The order of the conditions matters to this check: connection type first, then category. As
    // the block is of type "or", a commercial connection alone is enough to show the field.
    expect(commercial.showConditions[0].attribute_visibility_conditions).toEqual([
      expect.objectContaining({
        operatorKey: 'et',
        compareWithValue: 'Commercial',
        form_attribute: expect.objectContaining({ columnName: 'connection_type' }),
      }),
      expect.objectContaining({
        operatorKey: 'et',
        compareWithValue: 'HT',
        form_attribute: expect.objectContaining({ columnName: 'category' }),
      }),
    ]);
    expect((byColumn.get('load_remarks') as Attribute).showConditions[0]).toMatchObject({ type: 'and' });
    expect((byColumn.get('email') as Attribute).hideConditions).toEqual([
      expect.objectContaining({ type: 'or' }),
    ]);
    // One block can act on several fields, and each of them carries the block in full.
    expect((byColumn.get('speed') as Attribute).hideConditions).toEqual(
      (byColumn.get('email') as Attribute).hideConditions,
    );
    // A field no block refers to gets an empty array, so a reader can loop over it without a null
    // check.
    expect((byColumn.get('address') as Attribute).showConditions).toEqual([]);
  });

  it('gives a quantity field a validation that compares it with the stock drop-down', async () => {
    const used = (await definition(forms.installation.id, 'installer')).find(
      (a) => a.columnName === 'used_quantity',
    ) as Attribute;
    expect(used.validations).toMatchObject({
      type: 'and',
      message: 'Used quantity is more than the available stock',
    });
    // The condition describes the forbidden case: 6 used against 5 in stock meets "gt" and brings
    // up the message. Both compared fields come with their field kind, because one is a number
    // input and the other a drop-down.
    expect(used.validations?.attribute_validation_conditions).toEqual([
      expect.objectContaining({
        operatorKey: 'gt',
        fromAttributeId: attributeId('installation', 'used_quantity'),
        compareWithFormAttributeId: attributeId('installation', 'available_stock'),
        form_attribute: expect.objectContaining({
          columnName: 'used_quantity',
          default_attribute: expect.objectContaining({ inputType: 'number' }),
        }),
        compare_with_column: expect.objectContaining({
          columnName: 'available_stock',
          default_attribute: expect.objectContaining({ inputType: 'dropdown' }),
        }),
      }),
    ]);
    // The nested attribute must leave out its own validations. This one is the very field that
    // owns the rule, so including them would nest the rule inside itself.
    expect(used.validations?.attribute_validation_conditions[0].form_attribute).not.toHaveProperty(
      'validations',
    );
  });
});

describe('resurvey list', () => {
  it('pages the 25 records waiting for the surveyor as 10, 10 and 5 with the full count', async () => {
    const page = async (offset: number) =>
      (
        await h.call(
          'surveyor',
          'GET',
          `/v1/form/resurvey-list/${forms.survey.id}?listType=1&offset=${offset}&limit=10`,
        )
      ).body as {
        data: Json[];
        count: number;
      };
    // The offsets step by the limit, and the last one lies past the end: offset 30 of 25 records
    // gives an empty page, not an error.
    const pages = [await page(0), await page(10), await page(20), await page(30)];
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0]);
    // `count` is the total over all pages, so it stays at 25 even on the page with no rows.
    expect(pages.every((p) => p.count === surveyRecords.resurveyCount)).toBe(true);
    const ids = pages.flatMap((p) => p.data.map((r) => r.id));
    // 25 distinct ids over all pages prove that no record is repeated at a page border and none is
    // skipped.
    expect(new Set(ids).size).toBe(surveyRecords.resurveyCount);
    expect(pages[0].data[0]).toMatchObject({
      id: surveyRecords.recordId(1),
      resurvey_by: [demoUsers.surveyor.id],
      connection_type: ['Domestic'],
    });
  });

  it('is empty for a user the records do not wait for', async () => {
    const answer = await h.call(
      'supervisor',
      'GET',
      `/v1/form/resurvey-list/${forms.survey.id}?listType=1&offset=0&limit=10`,
    );
    // Having nothing to resurvey is a normal answer with zero rows, unlike a form the user may not
    // use.
    expect(answer.body).toMatchObject({ data: [], count: 0 });
  });
});

describe('bad requests', () => {
  // Each row holds the case name, the user, the path and the expected status; `undefined` as user
  // sends the request without signing in. `as const` keeps the user names as literals, which
  // `h.call` needs. Out-of-range paging values are refused, not moved into range.
  it.each([
    ['no token', undefined, `/v1/form-attributes/list?formId=${forms.survey.id}`, 401],
    ['no form id', 'surveyor', '/v1/form-attributes/list?listType=1', 400],
    [
      'a malformed form id',
      'surveyor',
      `/v1/form-attributes/list?formId=${encodeURIComponent("x' OR 1=1 --")}`,
      400,
    ],
    [
      'an unknown form',
      'surveyor',
      '/v1/form-attributes/list?formId=00000000-0000-4000-8000-000000000000',
      404,
    ],
    [
      'a form the user may not use',
      'surveyor',
      `/v1/form-attributes/list?formId=${forms.installation.id}`,
      403,
    ],
    [
      'a negative offset',
      'surveyor',
      `/v1/form/resurvey-list/${forms.survey.id}?listType=1&offset=-1&limit=10`,
      400,
    ],
    [
      'a page too large',
      'surveyor',
      `/v1/form/resurvey-list/${forms.survey.id}?listType=1&offset=0&limit=5000`,
      400,
    ],
    ['an unknown resurvey form', 'surveyor', '/v1/form/resurvey-list/nope?listType=1&offset=0&limit=10', 404],
  ] as const)('answers %s with a 4xx and a message', async (_case, user, path, status) => {
    expect(await h.call(user, 'GET', path)).toMatchObject({ status, body: { message: expect.any(String) } });
  });
});
