import type { AttributeRecord, DropDownRequest, DropDownRequestEntry } from '../types';

const requestProperties = [
  'dependency',
  'sourceTable',
  'sourceColumn',
  'type',
  'conditions',
  'extraColumn',
  'factoryTable',
  'factoryColumn',
  'linkColumn',
] as const;

/**
 * The offline value-list request the form screen sends: one entry per drop-down whose column does
 * not begin with "l_", and on an edit the record's values with the form definition.
 */
export function dropDownRequest(
  formId: string,
  attributes: readonly AttributeRecord[],
  editValues?: Record<string, unknown>,
): DropDownRequest {
  const formDropdowns = attributes
    .filter(
      (attribute) =>
        attribute.default_attribute?.name === 'Dropdown' && !attribute.columnName.startsWith('l_'),
    )
    .map((attribute): DropDownRequestEntry => {
      const properties = attribute.properties ?? {};
      const entry: DropDownRequestEntry = { attribute_id: attribute.id, name: attribute.name };
      for (const key of requestProperties)
        if (key in properties) Object.assign(entry, { [key]: properties[key] });
      return editValues === undefined
        ? entry
        : { ...entry, existingValue: editValues, formArributes: [...attributes], isEditOrResurvey: true };
    });
  return { formId, formDropdowns };
}
