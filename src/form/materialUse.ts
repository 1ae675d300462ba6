import type { AttributeRecord } from '@/database/types';
import type { MaterialUse } from '@/store/dataSource/DataSource';
import { listKeyOf, propertiesOf } from './fieldKind';
import type { FormDefinition } from './formDefinition';
import { asList, isEmptyText, own, textOf, type FormValues, type ValueLists } from './values';

/** The masters whose rows a submission uses up. */
export const consumableMasters = { serials: 'serial_numbers', stock: 'nonserialize_materials' } as const;

/** The value lists as the screen held them when the form was submitted. */
export interface SubmittedLists {
  dropdownLists: ValueLists;
  /** Attribute name to the item member holding its label (a list shared with another drop-down). */
  sourceColumnById: Readonly<Record<string, unknown>>;
}

function mastersNamed(masters: Readonly<Record<string, string>>, name: string): Set<string> {
  return new Set(
    Object.entries(masters)
      .filter(([, master]) => master === name)
      .map(([id]) => id),
  );
}

const readsFrom = (attribute: AttributeRecord, masterIds: ReadonlySet<string>) =>
  masterIds.has(textOf(propertiesOf(attribute).sourceTable));

/** The field that records how much of a material was used: the first validated against it. */
function quantityFieldOf(definition: FormDefinition, material: AttributeRecord): AttributeRecord | undefined {
  return definition.attributes.find((attribute) =>
    (attribute.validations?.attribute_validation_conditions ?? []).some(
      (condition) => condition.compare_with_column?.id === material.id,
    ),
  );
}

/**
 * A material's remaining stock: its chosen row's quantity (the item's label, which a shared list
 * keeps under the field's own member) less the quantity used. Nothing when no row is chosen, no
 * quantity was given, or either is not a number.
 */
function remainingStock(
  definition: FormDefinition,
  material: AttributeRecord,
  payload: FormValues,
  lists: SubmittedLists,
): MaterialUse['stock'][number] | undefined {
  const quantityField = quantityFieldOf(definition, material);
  if (quantityField === undefined) return undefined;
  const used = own(payload, quantityField.columnName);
  const chosen = asList(own(payload, material.columnName))[0];
  if (isEmptyText(used) || isEmptyText(chosen)) return undefined;
  const item = own(lists.dropdownLists, listKeyOf(material.name))?.find((entry) => entry.id === chosen);
  if (item === undefined) return undefined;
  const labelKey = own(lists.sourceColumnById, material.name);
  const available = Number(typeof labelKey === 'string' ? item[labelKey] : item.name);
  const left = available - Number(used);
  return Number.isFinite(left) ? { rowId: item.id, quantity: left.toFixed(2) } : undefined;
}

/**
 * What a stored submission used up of the local copy: every serial number chosen in a field that
 * reads the serial-number master, and the remaining stock of each material chosen with a quantity.
 */
export function materialUse(
  definition: FormDefinition,
  payload: FormValues,
  lists: SubmittedLists,
  masters: Readonly<Record<string, string>>,
): MaterialUse {
  const serialMasters = mastersNamed(masters, consumableMasters.serials);
  const stockMasters = mastersNamed(masters, consumableMasters.stock);
  const serialNumbers = new Set<string>();
  const stock: MaterialUse['stock'] = [];
  for (const attribute of definition.attributes) {
    if (readsFrom(attribute, serialMasters)) {
      for (const id of asList(own(payload, attribute.columnName)))
        if (!isEmptyText(id)) serialNumbers.add(textOf(id));
    }
    if (readsFrom(attribute, stockMasters)) {
      const remaining = remainingStock(definition, attribute, payload, lists);
      if (remaining) stock.push(remaining);
    }
  }
  return { serialNumbers: [...serialNumbers], stock };
}
