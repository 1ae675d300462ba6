/*
 * Turns the demo form definitions into catalogue rows and creates a response table for each form.
 * The row builders are pure: they translate column names into attribute ids and give rows fixed
 * audit times, while `seedCatalogue` does the database work. It uses plain INSERTs into tables
 * that must already exist, and an id that is already present makes it throw. Each `insertRows`
 * call is its own transaction, so a failure leaves the earlier batches in place.
 */
import type { Database } from 'better-sqlite3';
import { insertRows, type Row } from '../db/rows';
import { createTableStatement, responseTableDef } from '../db/schema';
import { arrayText } from '../db/sql';
import { attributeId, demoId, forms, formTypes, projects } from './facts';
import { defaultAttributeId, fieldKindNames, fieldKinds } from './fieldKinds';
import { demoForms, validationBlockId, visibilityBlockId, type DemoForm } from './demoForms';

/**
 * A fixed instant keeps the seeded timestamps the same from run to run; it also marks the deletion
 * time of deleted attributes.
 */
export const seedTime = '2026-01-05T09:00:00.000Z';
/**
 * Builds the five audit columns, offset from the seed time in minutes: `audit(99)` gives 10:39 UTC
 * on the same day. `deleted_at` starts as null, so a caller that wants another value must set it
 * after the spread.
 */
const audit = (minute: number, by: string | null = null): Row => {
  const at = new Date(Date.parse(seedTime) + minute * 60_000).toISOString();
  return { created_by: by, updated_by: by, created_at: at, updated_at: at, deleted_at: null };
};

/**
 * Rank and integration id follow the position in `fieldKindNames`, so the first kind gets rank 1
 * and `DA-1`; reordering that list renumbers them.
 */
function defaultAttributeRows(): Row[] {
  return fieldKindNames.map((kind, index) => ({
    id: defaultAttributeId(kind),
    integration_id: `DA-${index + 1}`,
    name: kind,
    rank: index + 1,
    type: fieldKinds[kind],
    validation: null,
    is_active: '1',
    input_type: fieldKinds[kind],
    default_value: null,
    ...audit(0),
  }));
}

function formRow(demoForm: DemoForm): Row {
  const form = forms[demoForm.key];
  return {
    id: form.id,
    name: form.name,
    integration_id: `F-${demoForm.sequence}`,
    table_name: form.table,
    search_columns: arrayText(demoForm.searchColumns),
    self_search_columns: arrayText(demoForm.selfSearchColumns),
    mapping_table_id: demoForm.mappingTableId,
    total_counts: 0,
    approved_counts: 0,
    rejected_counts: 0,
    is_published: 'true',
    sequence: demoForm.sequence,
    project_id: demoForm.projectId,
    form_type_id: demoForm.typeId,
    remarks: null,
    is_active: '1',
    properties: JSON.stringify(demoForm.properties ?? {}),
    // Newest first in the form list: the survey comes out on top.
    ...audit(100 - demoForm.sequence),
  };
}

/**
 * Array order becomes the rank, starting at 1. `is_null` is written as the opposite of
 * `is_required`, and `deleted_at` comes after the audit spread because the spread would reset it
 * to null.
 */
function attributeRows(demoForm: DemoForm): Row[] {
  return demoForm.attributes.map((a, index) => ({
    id: attributeId(demoForm.key, a.column),
    name: a.name,
    column_name: a.column,
    mapping_column_id: a.mappingColumnId ?? null,
    rank: index + 1,
    screen_type: 'main',
    properties: JSON.stringify(a.properties ?? {}),
    form_id: forms[demoForm.key].id,
    default_attribute_id: defaultAttributeId(a.kind),
    is_required: a.required ? 'true' : 'false',
    is_unique: a.unique ? 'true' : 'false',
    is_null: a.required ? 'false' : 'true',
    is_active: a.inactive ? '0' : '1',
    ...audit(index),
    deleted_at: a.deleted ? seedTime : null,
  }));
}

/**
 * Flattens the nested rules into four row lists, one per table. Conditions point at their block
 * through the same id the block row carries.
 */
function ruleRows(demoForm: DemoForm) {
  const visibilityBlocks: Row[] = [];
  const visibilityConditions: Row[] = [];
  for (const block of demoForm.visibility) {
    const id = visibilityBlockId(demoForm.key, block.key);
    visibilityBlocks.push({
      id,
      name: block.name,
      type: block.type,
      visible_columns: arrayText((block.show ?? []).map((c) => attributeId(demoForm.key, c))),
      non_visible_columns: arrayText((block.hide ?? []).map((c) => attributeId(demoForm.key, c))),
      form_id: forms[demoForm.key].id,
      is_active: '1',
      ...audit(0),
    });
    // The index in the id keeps two conditions on the same column apart.
    block.conditions.forEach((c, index) =>
      visibilityConditions.push({
        id: demoId(`vis-cond:${demoForm.key}:${block.key}:${index}`),
        visibility_block_id: id,
        form_attribute_id: attributeId(demoForm.key, c.column),
        operator_key: c.operator,
        compare_with_value: c.value ?? null,
        ...audit(index),
      }),
    );
  }
  const validationBlocks: Row[] = [];
  const validationConditions: Row[] = [];
  for (const rule of demoForm.validations) {
    // The id depends on form and column alone, so a second validation for the same column would
    // collide on the primary key.
    const id = validationBlockId(demoForm.key, rule.column);
    validationBlocks.push({
      id,
      name: rule.name,
      message: rule.message,
      type: rule.type,
      primary_column: attributeId(demoForm.key, rule.column),
      ...audit(0),
    });
    // A condition compares with another attribute or with a fixed value; the side left out is
    // stored as null.
    rule.conditions.forEach((c, index) =>
      validationConditions.push({
        id: demoId(`val-cond:${demoForm.key}:${rule.column}:${index}`),
        validation_block_id: id,
        form_attribute_id: attributeId(demoForm.key, c.column),
        operator_key: c.operator,
        compare_with_form_attribute_id: c.compareWithColumn
          ? attributeId(demoForm.key, c.compareWithColumn)
          : null,
        compare_with_value: c.value ?? null,
        ...audit(index),
      }),
    );
  }
  return { visibilityBlocks, visibilityConditions, validationBlocks, validationConditions };
}

/** Form types, projects, field kinds, forms with their attributes and rules, and empty response tables. */
export function seedCatalogue(db: Database): void {
  insertRows(
    db,
    'master_maker_lovs',
    Object.values(formTypes).map((t) => ({
      id: t.id,
      name: t.name,
      master_id: demoId('lov:form-types'),
      ...audit(0),
    })),
  );
  insertRows(
    db,
    'projects',
    Object.values(projects).map((p) => ({
      id: p.id,
      name: p.name,
      code: p.code,
      is_active: '1',
      ...audit(0),
    })),
  );
  insertRows(db, 'default_attributes', defaultAttributeRows());
  insertRows(db, 'forms', demoForms.map(formRow));
  // Forms without rules need no special case, since `insertRows` returns at once for an empty
  // list.
  for (const demoForm of demoForms) {
    insertRows(db, 'form_attributes', attributeRows(demoForm));
    const rules = ruleRows(demoForm);
    insertRows(db, 'attribute_visibility_blocks', rules.visibilityBlocks);
    insertRows(db, 'attribute_visibility_conditions', rules.visibilityConditions);
    insertRows(db, 'attribute_validation_blocks', rules.validationBlocks);
    insertRows(db, 'attribute_validation_conditions', rules.validationConditions);
    // Separators and deleted attributes get no column, but inactive ones do: in the survey
    // `legacy_code` is created, `section_consumer` and `old_field` are not.
    const columns = demoForm.attributes
      .filter((a) => !a.deleted && a.kind !== 'Section Seperator')
      .map((a) => a.column);
    // An attribute named like a standard tail column, such as the survey's `is_resurvey`, replaces
    // it, so the column is not declared twice.
    db.exec(createTableStatement(responseTableDef(forms[demoForm.key].table, columns)));
  }
}

export { audit as auditColumns };
