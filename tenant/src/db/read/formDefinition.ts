/*
 * Turns flat attribute, validation and visibility rows into the nested records of a form
 * definition. `FormReader` prepares its statements once on one connection, and `definition` then
 * loads the form's visibility blocks, walks its attributes and joins each to its rules. Conditions
 * embed the attributes they refer to through `attribute`, which returns records without rules, so
 * nesting ends there. Soft-deleted rows are filtered out in SQL, and stored values pass through
 * the converters of `convert`, which turn flag texts into booleans.
 */
import type { Database } from 'better-sqlite3';
import type { SqlValue } from '../sql';
import { cell, joined, properties, type JsonRecord, type JsonValue } from './convert';

type Row = Record<string, SqlValue>;

/**
 * The text ends inside its WHERE clause so that each statement can append a further AND. The
 * deleted_at tests on the joined tables belong in the ON clauses: in WHERE they would drop an
 * attribute whose form or default attribute is missing, where now it keeps its row with null
 * joined columns.
 */
const attributeSelect = `
  SELECT a.id, a.name, a.column_name, a.mapping_column_id, a.rank, a.screen_type, a.properties, a.form_id,
         a.default_attribute_id, a.is_required, a.is_unique, a.is_null, a.is_active, a.created_by, a.updated_by,
         a.created_at, a.updated_at,
         f.id AS f_id, f.name AS f_name, d.id AS d_id, d.name AS d_name, d.input_type AS d_input_type
  FROM form_attributes a
  LEFT JOIN forms f ON f.id = a.form_id AND f.deleted_at IS NULL
  LEFT JOIN default_attributes d ON d.id = a.default_attribute_id AND d.deleted_at IS NULL
  WHERE a.deleted_at IS NULL AND a.is_active = '1'`;

/** The members an attribute row gives every record that carries it. */
export function attributeMembers(row: Row): JsonRecord {
  // `properties` is parsed as JSON, so malformed text there throws and fails the read of the whole
  // form.
  return {
    id: cell(row.id),
    name: cell(row.name),
    columnName: cell(row.column_name),
    mappingColumnId: cell(row.mapping_column_id),
    rank: cell(row.rank),
    screenType: cell(row.screen_type),
    properties: properties(row.properties),
    formId: cell(row.form_id),
    defaultAttributeId: cell(row.default_attribute_id),
    isRequired: cell(row.is_required),
    isUnique: cell(row.is_unique),
    isNull: cell(row.is_null),
    isActive: cell(row.is_active),
    createdBy: cell(row.created_by),
    updatedBy: cell(row.updated_by),
    createdAt: cell(row.created_at),
    updatedAt: cell(row.updated_at),
  };
}

/** The attribute record without its rules: what conditions carry as `form_attribute`. */
export function attributeRecord(row: Row): JsonRecord {
  return {
    ...attributeMembers(row),
    form: joined({ id: cell(row.f_id), name: cell(row.f_name) }),
    default_attribute: joined({
      id: cell(row.d_id),
      name: cell(row.d_name),
      inputType: cell(row.d_input_type),
    }),
  };
}

/** Splits a visibility list the way the app does once the braces are gone; an empty one stays "". */
function visibilityList(text: SqlValue): JsonValue {
  // NULL stays null here. For text, `{a1,a2}` becomes the list a1, a2, while `{}` becomes ""
  // because splitting an empty string would give a list holding one empty id.
  if (typeof text !== 'string') return cell(text);
  const bare = text.replace(/[{}]/g, '');
  return bare === '' ? '' : bare.split(',');
}

/**
 * The statements belong to the connection given to the constructor, so a reader is usable only
 * while that connection is open.
 */
export class FormReader {
  private readonly byId;
  private readonly byForm;
  private readonly validationBlock;
  private readonly validationConditions;
  private readonly visibilityBlocks;
  private readonly visibilityConditions;

  constructor(db: Database) {
    this.byId = db.prepare<[string], Row>(`${attributeSelect} AND a.id = ?`);
    // Attributes of equal rank fall back to rowid, which keeps their order the same from one read
    // to the next.
    this.byForm = db.prepare<[string], Row>(
      `${attributeSelect} AND a.form_id = ? ORDER BY a.rank ASC, a.rowid`,
    );
    // An attribute carries at most one validation block: where several live ones exist, the lowest
    // rowid wins.
    this.validationBlock = db.prepare<[string], Row>(
      'SELECT id, name, message, type FROM attribute_validation_blocks WHERE primary_column = ? AND deleted_at IS NULL ORDER BY rowid LIMIT 1',
    );
    this.validationConditions = db.prepare<[string], Row>(
      `SELECT id, form_attribute_id, operator_key, compare_with_form_attribute_id, compare_with_value
       FROM attribute_validation_conditions WHERE validation_block_id = ? AND deleted_at IS NULL ORDER BY rowid`,
    );
    this.visibilityBlocks = db.prepare<[string], Row>(
      `SELECT id, name, type, visible_columns, non_visible_columns FROM attribute_visibility_blocks
       WHERE form_id = ? AND deleted_at IS NULL AND is_active = '1' ORDER BY rowid`,
    );
    this.visibilityConditions = db.prepare<[string], Row>(
      `SELECT id, form_attribute_id, operator_key, compare_with_value FROM attribute_visibility_conditions
       WHERE visibility_block_id = ? AND deleted_at IS NULL ORDER BY rowid`,
    );
  }

  /**
   * Gives undefined for a null id as well as for an attribute that is absent, deleted or inactive;
   * callers that must tell these apart test the id themselves.
   */
  attribute(id: SqlValue): JsonRecord | undefined {
    if (typeof id !== 'string') return undefined;
    const row = this.byId.get(id);
    return row ? attributeRecord(row) : undefined;
  }

  validations(attributeId: string): JsonRecord | null {
    const block = this.validationBlock.get(attributeId);
    if (!block) return null;
    const conditions = this.validationConditions.all(String(block.id)).map((c) => {
      const condition: JsonRecord = {
        id: cell(c.id),
        fromAttributeId: cell(c.form_attribute_id),
        operatorKey: cell(c.operator_key),
        compareWithFormAttributeId: cell(c.compare_with_form_attribute_id),
        compareWithValue: cell(c.compare_with_value),
      };
      // The source is null when the condition names none and left out when it names a missing one.
      const source = c.form_attribute_id === null ? null : this.attribute(c.form_attribute_id);
      if (source !== undefined) condition.form_attribute = source;
      if (source) {
        // Looked up only once a source was found. A condition that compares with a fixed value has
        // a null id here, so `compare_with_column` is left out rather than set to null.
        const compared = this.attribute(c.compare_with_form_attribute_id);
        if (compared) condition.compare_with_column = compared;
      }
      return condition;
    });
    // A block without conditions still yields a record with an empty list; null means that the
    // attribute has no block.
    return { ...(mapBlock(block) as JsonRecord), attribute_validation_conditions: conditions };
  }

  visibility(formId: string): JsonRecord[] {
    return this.visibilityBlocks.all(formId).map((block) => ({
      id: cell(block.id),
      name: cell(block.name),
      type: cell(block.type),
      visible_columns: visibilityList(block.visible_columns),
      non_visible_columns: visibilityList(block.non_visible_columns),
      attribute_visibility_conditions: this.visibilityConditions.all(String(block.id)).map((c) => {
        const condition: JsonRecord = {
          id: cell(c.id),
          fromAttributeId: cell(c.form_attribute_id),
          operatorKey: cell(c.operator_key),
          compareWithValue: cell(c.compare_with_value),
        };
        // Unlike in `validations`, a condition naming no source also leaves `form_attribute` out,
        // since a null id gives undefined.
        const source = this.attribute(c.form_attribute_id);
        if (source) condition.form_attribute = source;
        return condition;
      }),
    }));
  }

  /** The form definition: active attributes by rank, each with its validation and visibility blocks. */
  definition(formId: string): JsonRecord[] {
    // Read once for the whole form, not per attribute. The same block objects are then shared by
    // the attributes that list them, so changing one in place would show under the others too.
    const blocks = this.visibility(formId);
    // The array test skips null and "" lists, and `includes` on an array compares whole ids, so a1
    // does not match a12.
    const holds = (list: JsonValue, id: string) => Array.isArray(list) && list.includes(id);
    return this.byForm.all(formId).map((row) => {
      const id = String(row.id);
      return {
        ...attributeRecord(row),
        validations: this.validations(id),
        showConditions: blocks.filter((b) => holds(b.visible_columns, id)),
        hideConditions: blocks.filter((b) => holds(b.non_visible_columns, id)),
      };
    });
  }
}

function mapBlock(block: Row): JsonRecord {
  return { id: cell(block.id), name: cell(block.name), message: cell(block.message), type: cell(block.type) };
}
