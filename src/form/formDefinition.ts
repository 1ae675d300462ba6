import type { AttributeRecord } from '@/database/types';
import { hasFieldKind, listKeyOf, propertiesOf, typeKeyOf } from './fieldKind';
import { isEmptyText } from './values';

export interface DistanceSources {
  firstLocation: unknown;
  secondLocation: unknown;
}

/** The lookup maps the form screen and the rules read, built in one pass over the attributes. */
export interface FieldMaps {
  /** Column to list key. */
  dynamicKeys: ReadonlyMap<string, string>;
  /** Attribute name to list key. */
  dynamicKeysByName: ReadonlyMap<string, string>;
  /** Column to type key; `inputeTypes` and `formTypes` are the same map under the names callers use. */
  inputTypes: ReadonlyMap<string, string>;
  inputeTypes: ReadonlyMap<string, string>;
  formTypes: ReadonlyMap<string, string>;
  /** Attribute id to column. */
  allColumnsWithId: ReadonlyMap<string, string>;
  /** Column to attribute id. */
  allFieldsIdByColumnName: ReadonlyMap<string, string>;
  /** Child column to its parent's attribute id; `dependencies` is the same map. */
  allDepenedentColumnsById: ReadonlyMap<string, string>;
  dependencies: ReadonlyMap<string, string>;
  /** Child column to whether it must hold a value (required, or filled from a factory). */
  requiredFields: ReadonlyMap<string, boolean>;
  distanceFields: ReadonlyMap<string, DistanceSources>;
  /** Ticket forms only: column to the one-element list of its preset value. */
  oAndMValueDropDown: ReadonlyMap<string, readonly unknown[]>;
  defaultHiddenFields: ReadonlySet<string>;
  disableOnSearch: ReadonlySet<string>;
  /** Columns with property `editable` true, in list order. */
  editableFields: readonly string[];
  /** Column to itself when some attribute depends on it without a factory table, else to nothing. */
  fieldsChildrenAttributes: ReadonlyMap<string, string | undefined>;
}

export interface FormDefinition {
  /** The attributes the form works with, in the order they arrived. */
  attributes: readonly AttributeRecord[];
  /** Attributes without a field kind: never shown, never checked, never defaulted. */
  setAside: readonly AttributeRecord[];
  fieldMaps: FieldMaps;
  /** Child column to parent column, or to nothing when the parent is not in the form. */
  allDepenedentColumns: ReadonlyMap<string, string | undefined>;
  /** Parent column to its children's columns, in list order. */
  childrenByParent: ReadonlyMap<string, readonly string[]>;
  attributeById: ReadonlyMap<string, AttributeRecord>;
}

export interface DefinitionOptions {
  /** The ticket the form is filled for; ticket presets (`setValueOM`) apply only then. */
  ticketId?: string | null;
}

function dependencyOf(attribute: AttributeRecord): string | undefined {
  const { dependency } = propertiesOf(attribute);
  return isEmptyText(dependency) ? undefined : String(dependency);
}

/**
 * Builds the definition the engine works on from the attribute list of a form: run it whenever that
 * list changes, and hand the result to every other function of the engine.
 */
export function buildFormDefinition(
  rows: readonly AttributeRecord[] | null | undefined,
  options: DefinitionOptions = {},
): FormDefinition {
  const attributes: AttributeRecord[] = [];
  const setAside: AttributeRecord[] = [];
  for (const row of rows ?? []) (hasFieldKind(row) ? attributes : setAside).push(row);

  const dynamicKeys = new Map<string, string>();
  const dynamicKeysByName = new Map<string, string>();
  const inputTypes = new Map<string, string>();
  const allColumnsWithId = new Map<string, string>();
  const allFieldsIdByColumnName = new Map<string, string>();
  const dependencies = new Map<string, string>();
  const requiredFields = new Map<string, boolean>();
  const distanceFields = new Map<string, DistanceSources>();
  const oAndMValueDropDown = new Map<string, readonly unknown[]>();
  const defaultHiddenFields = new Set<string>();
  const disableOnSearch = new Set<string>();
  const editableFields: string[] = [];
  const attributeById = new Map<string, AttributeRecord>();
  const refetchParents = new Set<string>();
  const hasTicket = !isEmptyText(options.ticketId);

  for (const attribute of attributes) {
    const column = attribute.columnName;
    const id = attribute.id;
    const properties = propertiesOf(attribute);
    const listKey = listKeyOf(attribute.name);
    dynamicKeys.set(column, listKey);
    dynamicKeysByName.set(attribute.name, listKey);
    const typeKey = typeKeyOf(attribute);
    if (typeKey !== undefined) inputTypes.set(column, typeKey);
    allColumnsWithId.set(id, column);
    allFieldsIdByColumnName.set(column, id);
    attributeById.set(id, attribute);
    const dependency = dependencyOf(attribute);
    if (dependency !== undefined) {
      dependencies.set(column, dependency);
      requiredFields.set(column, attribute.isRequired === true || Boolean(properties.factoryTable));
      if (!properties.factoryTable) refetchParents.add(dependency);
    }
    if (properties.distance) {
      distanceFields.set(column, {
        firstLocation: properties.firstLocation,
        secondLocation: properties.secondLocation,
      });
    }
    if (hasTicket && !isEmptyText(properties.setValueOM))
      oAndMValueDropDown.set(column, [properties.setValueOM]);
    if (properties.defaultHide) defaultHiddenFields.add(column);
    if (properties.disableOnSearch) disableOnSearch.add(column);
    if (properties.editable === true) editableFields.push(column);
  }

  const fieldsChildrenAttributes = new Map<string, string | undefined>();
  for (const attribute of attributes) {
    const column = attribute.columnName;
    fieldsChildrenAttributes.set(column, refetchParents.has(attribute.id) ? column : undefined);
  }

  const allDepenedentColumns = new Map<string, string | undefined>();
  const childrenByParent = new Map<string, string[]>();
  for (const [child, parentId] of dependencies) {
    const parent = allColumnsWithId.get(parentId);
    allDepenedentColumns.set(child, parent);
    if (parent === undefined) continue;
    const children = childrenByParent.get(parent);
    if (children) children.push(child);
    else childrenByParent.set(parent, [child]);
  }

  return {
    attributes,
    setAside,
    fieldMaps: {
      dynamicKeys,
      dynamicKeysByName,
      inputTypes,
      inputeTypes: inputTypes,
      formTypes: inputTypes,
      allColumnsWithId,
      allFieldsIdByColumnName,
      allDepenedentColumnsById: dependencies,
      dependencies,
      requiredFields,
      distanceFields,
      oAndMValueDropDown,
      defaultHiddenFields,
      disableOnSearch,
      editableFields,
      fieldsChildrenAttributes,
    },
    allDepenedentColumns,
    childrenByParent,
    attributeById,
  };
}
