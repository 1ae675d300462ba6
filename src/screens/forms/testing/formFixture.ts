/*
 * Builds complete attribute entries and form list records for the tests, so that a case spells out
 * only the members it is about. The defaults agree with each other: both builders use the form id
 * "form-1", and the form's type and project ids match its nested objects. Each call returns a new
 * object, so changing one does not affect another test.
 */
import type { FormAttributeEntry, FormListRecord } from '@/database/types';

/** An attribute entry of a form list record with the members the screens read. */
export function attribute(
  columnName: string | null,
  name: string | null,
  inputType: string,
): FormAttributeEntry {
  // The id derives from the column name, for example "attr-circle"; a null column name gives a
  // null id.
  return {
    id: columnName && `attr-${columnName}`,
    name,
    columnName,
    mappingColumnId: null,
    rank: null,
    screenType: null,
    properties: null,
    formId: 'form-1',
    defaultAttributeId: null,
    isRequired: false,
    isUnique: false,
    isNull: false,
    isActive: true,
    createdBy: null,
    updatedBy: null,
    createdAt: null,
    updatedAt: null,
    deletedAt: null,
    mapping_column_id: null,
    default_attribute_id: null,
    form_id: 'form-1',
    default_attribute: { inputType },
  };
}

/** A form list record as both sources give it; `overrides` replace members. */
export function formRecord(overrides: Partial<FormListRecord> = {}): FormListRecord {
  // Overrides replace whole members without merging nested ones: `submissions: { offline: 0,
  // resurvey: 0 }` leaves no `online` count.
  return {
    id: 'form-1',
    name: 'Consumer Survey',
    integrationId: null,
    tableName: 'zform_consumer_survey',
    searchColumns: null,
    mappingTableId: 'map-1',
    totalCounts: null,
    approvedCounts: null,
    rejectedCounts: null,
    isPublished: true,
    sequence: null,
    projectId: 'project-1',
    formTypeId: 'type-survey',
    remarks: null,
    isActive: '1',
    createdBy: null,
    updatedBy: null,
    createdAt: null,
    updatedAt: null,
    project: { id: 'project-1', name: 'Rural', code: 'RE-01' },
    master_maker_lov: { id: 'type-survey', name: 'Survey' },
    form_attributes: [],
    submissions: { online: 4, offline: 2, resurvey: 3 },
    ...overrides,
  };
}
