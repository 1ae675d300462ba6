/**
 * Records built from the local database; the tenant host answers with the same shapes,
 * so screens read them without knowing the source.
 */

/** A flag as the records carry it: a truth value, or the '1' / '0' texts of `is_active`. */
export type Flag = boolean | string | number | null;

/** Audit and other plain values kept as the source holds them. */
export type Plain = string | number | boolean | null;

/** Who made and changed a row, and when. */
export interface Audited {
  createdBy: Plain;
  updatedBy: Plain;
  createdAt: Plain;
  updatedAt: Plain;
}

export interface FormTypeRecord {
  id: string;
  name: string;
  count: number;
}

export interface ProjectRecord {
  id: string;
  name: string | null;
  code: string | null;
}

export interface NamedRecord {
  id: string;
  name: string | null;
}

/** Attribute `properties` keys read by the local database code; other keys pass through. */
export interface AttributeProperties {
  sourceTable?: string;
  sourceColumn?: string;
  extraColumn?: string;
  dependency?: string;
  conditions?: { column: string; operation: string; value: unknown }[];
  factoryTable?: string;
  factoryColumn?: string;
  linkColumn?: string;
  oldNewMappingColumn?: string;
  [key: string]: unknown;
}

/** The field kind of a form list entry. */
export interface FormListDefaultAttribute {
  id?: string | null;
  integrationId?: Plain;
  name?: string | null;
  rank?: Plain;
  type?: Plain;
  validation?: Plain;
  isActive?: Flag;
  createdBy?: Plain;
  updatedBy?: Plain;
  inputType?: string | null;
  createdAt?: Plain;
  updatedAt?: Plain;
  deletedAt?: Plain;
}

/** An attribute entry of a form list record; all members null for a form without attributes. */
export interface FormAttributeEntry extends Audited {
  id: string | null;
  name: string | null;
  columnName: string | null;
  mappingColumnId: string | null;
  rank: Plain;
  screenType: Plain;
  properties: AttributeProperties | null;
  formId: string | null;
  defaultAttributeId: string | null;
  isRequired: Flag;
  isUnique: Flag;
  isNull: Flag;
  isActive: Flag;
  deletedAt: Plain;
  mapping_column_id: string | null;
  default_attribute_id: string | null;
  form_id: string | null;
  default_attribute: FormListDefaultAttribute | null;
}

export interface FormSubmissionCounts {
  offline: number;
  resurvey: number;
  /** Only in the server's answer. */
  online?: number;
}

export interface FormListRecord extends Audited {
  id: string;
  name: string;
  integrationId: Plain;
  tableName: string;
  searchColumns: Plain;
  mappingTableId: string | null;
  totalCounts: Plain;
  approvedCounts: Plain;
  rejectedCounts: Plain;
  isPublished: Flag;
  sequence: Plain;
  projectId: string | null;
  formTypeId: string | null;
  remarks: Plain;
  isActive: Flag;
  project: ProjectRecord | null;
  master_maker_lov: NamedRecord | null;
  form_attributes: FormAttributeEntry[];
  submissions: FormSubmissionCounts;
}

export interface AttributeDefaultAttribute {
  id: string | null;
  name: string | null;
  inputType: string | null;
}

/** An attribute as a condition names it: without the three rule members. */
export interface ConditionAttributeRecord extends Audited {
  id: string;
  name: string;
  columnName: string;
  mappingColumnId: string | null;
  rank: Plain;
  screenType: Plain;
  formId: string | null;
  defaultAttributeId: string | null;
  /** Null when the stored text was "{}" or empty: readers treat it as an empty object. */
  properties: AttributeProperties | null;
  isRequired: Flag;
  isUnique: Flag;
  isNull: Flag;
  isActive: Flag;
  form: NamedRecord | null;
  default_attribute: AttributeDefaultAttribute | null;
}

export interface ValidationCondition {
  id: string | null;
  fromAttributeId: string | null;
  operatorKey: string | null;
  compareWithFormAttributeId: string | null;
  compareWithValue: Plain;
  /** Null when the condition names no attribute; absent when the attribute is not found. */
  form_attribute?: ConditionAttributeRecord | null;
  /** Present only when the compared attribute is found. */
  compare_with_column?: ConditionAttributeRecord;
}

export interface ValidationBlock {
  id: string;
  name: string | null;
  message: string | null;
  type: string | null;
  attribute_validation_conditions?: ValidationCondition[];
}

export interface VisibilityCondition {
  id: string | null;
  fromAttributeId: string | null;
  operatorKey: string | null;
  compareWithValue: Plain;
  /** Present when the attribute is found. */
  form_attribute?: ConditionAttributeRecord;
}

export interface VisibilityBlock {
  id: string;
  name: string | null;
  type: string | null;
  visible_columns: string[] | string | null;
  non_visible_columns: string[] | string | null;
  attribute_visibility_conditions: VisibilityCondition[];
}

/** One field of the form definition record, the list the form engine renders. */
export interface AttributeRecord extends ConditionAttributeRecord {
  validations: ValidationBlock | null;
  showConditions: VisibilityBlock[];
  hideConditions: VisibilityBlock[];
}
