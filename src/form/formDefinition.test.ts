/*
 * Checks how a list of attribute records becomes the lookup maps, the parent and child relations
 * and the flags that the form rules read. The first group builds one definition from seven
 * attributes and its tests read different maps of it, so changing a shared fixture can move
 * several expectations. The second group sends attributes that lack a usable field kind through
 * the defaults, the rules, the Submit check and the gate for edit values, to show that such a row
 * is separated when the definition is built and affects none of them afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { AttributeRecord } from '@/database/types';
import { buildFormDefinition } from './formDefinition';
import { defaultValues, editValuesReady } from './initialValues';
import { submitDisabled } from './submitDisabled';
import { attribute, form, visibilityCondition } from './testing/formFixture';
import { validationsChecked } from './validationsChecked';

describe('buildFormDefinition', () => {
  const circle = attribute('circle', 'Dropdown', { name: 'Circle Name' });
  const division = attribute('division', 'Dropdown', {
    isRequired: true,
    properties: { dependency: circle.id },
  });
  // Not required itself: the factory table alone makes `requiredFields` true for `meter`, and it
  // also keeps this child from marking `circle` as a parent whose lists are asked for again.
  const factory = attribute('meter', 'Dropdown', {
    properties: { dependency: circle.id, factoryTable: 't-1' },
  });
  const orphan = attribute('orphan', 'Dropdown', { properties: { dependency: 'id-not-in-form' } });
  const location = attribute('spot', 'GEO Location');
  const distance = attribute('gap', 'Text', {
    properties: { distance: true, firstLocation: location.id, secondLocation: 'id-x', editable: true },
  });
  const preset = attribute('kind', 'Dropdown', {
    properties: { setValueOM: 'k-1', defaultHide: true, disableOnSearch: true, editable: 'true' },
  });
  // The ticket id is what lets `setValueOM` through, so `kind` maps to ['k-1'] here, while the
  // same attribute built without a ticket gives an empty map.
  const definition = form([circle, division, factory, orphan, location, distance, preset], [], {
    ticketId: 't',
  });
  const maps = definition.fieldMaps;

  it('maps columns, ids, list keys and type keys', () => {
    // The list key comes from the attribute's name, not its column: 'Circle Name' loses its space
    // and gains 'Data'.
    expect(maps.dynamicKeys.get('circle')).toBe('CircleNameData');
    expect(maps.dynamicKeysByName.get('Circle Name')).toBe('CircleNameData');
    expect(maps.inputTypes.get('spot')).toBe('location');
    // `toBe` compares references, so both names must stay one map object rather than two equal
    // copies.
    expect(maps.formTypes).toBe(maps.inputTypes);
    expect(maps.allColumnsWithId.get(circle.id)).toBe('circle');
    expect(maps.allFieldsIdByColumnName.get('circle')).toBe(circle.id);
  });

  it('relates children to their parents', () => {
    expect([...maps.dependencies]).toEqual([
      ['division', circle.id],
      ['meter', circle.id],
      ['orphan', 'id-not-in-form'],
    ]);
    expect([...maps.requiredFields]).toEqual([
      ['division', true],
      ['meter', true],
      ['orphan', false],
    ]);
    // A child whose parent id matches no attribute keeps its key with an undefined parent, but
    // `childrenByParent` leaves it out because there is no column to file it under.
    expect([...definition.allDepenedentColumns]).toEqual([
      ['division', 'circle'],
      ['meter', 'circle'],
      ['orphan', undefined],
    ]);
    expect([...definition.childrenByParent]).toEqual([['circle', ['division', 'meter']]]);
    // Only a child without a factory table asks for its parent's lists again.
    expect(maps.fieldsChildrenAttributes.get('circle')).toBe('circle');
    expect(maps.fieldsChildrenAttributes.get('division')).toBeUndefined();
  });

  it('collects the flags and presets', () => {
    expect([...maps.distanceFields]).toEqual([
      ['gap', { firstLocation: location.id, secondLocation: 'id-x' }],
    ]);
    expect([...maps.oAndMValueDropDown]).toEqual([['kind', ['k-1']]]);
    expect([...maps.defaultHiddenFields]).toEqual(['kind']);
    expect([...maps.disableOnSearch]).toEqual(['kind']);
    // `editable` counts only when exactly true.
    expect(maps.editableFields).toEqual(['gap']);
    expect(form([preset]).fieldMaps.oAndMValueDropDown.size).toBe(0);
  });

  it('reads a null properties record as no properties', () => {
    const bare = attribute('bare', 'Text', { properties: null });
    expect(buildFormDefinition([bare]).fieldMaps.defaultHiddenFields.size).toBe(0);
  });
});

describe('an attribute without a field kind', () => {
  const kindless: AttributeRecord = {
    ...attribute('legacy', 'Text', {
      isRequired: true,
      properties: { defaultValue: 'x', defaultHide: true },
    }),
    default_attribute: null,
  };
  const nameless: AttributeRecord = {
    ...attribute('half', 'Text'),
    default_attribute: { id: 'k', name: 'Text', inputType: null },
  };
  const shown = attribute('shown', 'Text');
  // The condition compares `legacy` with 'x' and the inputs below do hold 'x', so `shown` would be
  // hidden if that value were still read.
  const definition = form(
    [kindless, shown, nameless],
    [{ type: 'or', hide: ['shown'], conditions: [visibilityCondition(kindless, 'et', 'x')] }],
  );

  it('is set aside: not mapped, not checked, not defaulted, never blocking Submit', () => {
    expect(definition.attributes.map((a) => a.columnName)).toEqual(['shown']);
    expect(definition.setAside.map((a) => a.columnName)).toEqual(['legacy', 'half']);
    expect(definition.fieldMaps.inputTypes.has('legacy')).toBe(false);
    expect(defaultValues(definition, new Date())).toEqual({});
    const rules = validationsChecked(definition, {
      inputs: { legacy: 'x', shown: 'y' },
      countryCodes: {},
      validationErrors: {},
      dropdownLists: {},
    });
    // A condition on it has no type key to read its value by, so it never holds.
    expect(rules.hiddenFields).toEqual([]);
    // `legacy` is required and has no value here, so a check that still counted it would disable
    // Submit.
    const state = { inputs: { shown: 'y' }, customerErrors: {}, validationErrors: {}, hiddenFields: [] };
    expect(submitDisabled(definition, state)).toBe(false);
  });

  it('does not keep edit values from being applied', () => {
    const gate = { loading: false, listStatus: 'SUCCESS', dropdownLists: {} };
    expect(editValuesReady(definition, gate)).toBe(true);
  });
});
