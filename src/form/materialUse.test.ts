/*
 * Checks what a submission takes from the local stock: the serial numbers chosen and the quantity
 * left on a chosen material row. One installation form serves all the cases, which vary the
 * payload, the lists or the masters. The result is plain data, so no database is needed.
 */
import { describe, expect, it } from 'vitest';
import type { ValueListItem } from '@/database/types';
import { materialUse, type SubmittedLists } from './materialUse';
import { attribute, form, validation, validationCondition } from './testing/formFixture';

/**
 * Keyed by master id, because a field's sourceTable holds the id while consumableMasters knows the
 * master by name.
 */
const masters = {
  'm-serial': 'serial_numbers',
  'm-stock': 'nonserialize_materials',
  'm-make': 'meter_makes',
};

const serial = attribute('meter_serial', 'Dropdown', { properties: { sourceTable: 'm-serial' } });
const spare = attribute('spare_serial', 'Dropdown', { properties: { sourceTable: 'm-serial' } });
/**
 * A drop-down on a master that is not used up: its chosen k must not turn up among the serial
 * numbers.
 */
const make = attribute('meter_make', 'Dropdown', { properties: { sourceTable: 'm-make' } });
// The material's name and, reading the same rows, its quantity: a list shared with the name's.
const cable = attribute('cable_type', 'Dropdown', { properties: { sourceTable: 'm-stock' } });
const stock = attribute('available_stock', 'Dropdown', {
  properties: { sourceTable: 'm-stock', dependency: 'id-cable_type' },
});
const used = attribute('used_quantity', 'Number');
/**
 * used_quantity is validated against available_stock, and that link is how the quantity field is
 * found. cable_type reads the same master, but no field is compared with it, so it adds no second
 * stock entry.
 */
const installation = form([
  serial,
  spare,
  make,
  cable,
  stock,
  { ...used, validations: validation('and', 'Too much', [validationCondition(used, 'gt', null, stock)]) },
]);

const rows: ValueListItem[] = [
  { id: 'r1', name: 'Copper', quantity: '120.50' },
  { id: 'r2', name: 'Alu', quantity: '80' },
];
/**
 * The label sits under quantity here, not under name: row r2 gives 80 - 5.25 = 74.75, while its
 * name Alu would give no number.
 */
const shared: SubmittedLists = {
  dropdownLists: {
    cable_typeData: rows,
    available_stockData: rows,
    meter_makeData: [{ id: 'k', name: '9' }],
  },
  sourceColumnById: { available_stock: 'quantity' },
};
/**
 * With no entry in sourceColumnById the item's name is read: 80 - 80.00 leaves 0, which is
 * reported as 0.00 and not dropped.
 */
const ownList: SubmittedLists = {
  dropdownLists: { available_stockData: [{ id: 'r2', name: '80' }] },
  sourceColumnById: {},
};

describe('what a stored submission used up', () => {
  it.each<[string, Record<string, unknown>, SubmittedLists, unknown]>([
    [
      'serial numbers of every serial field, and the chosen row of a shared stock list',
      {
        meter_serial: ['s1'],
        spare_serial: ['s2', 's1'],
        meter_make: ['k'],
        cable_type: ['r2'],
        available_stock: ['r2'],
        used_quantity: '5.25',
      },
      shared,
      { serialNumbers: ['s1', 's2'], stock: [{ rowId: 'r2', quantity: '74.75' }] },
    ],
    [
      'a stock list of its own, whose names are the quantities',
      { available_stock: ['r2'], used_quantity: '80.00' },
      ownList,
      { serialNumbers: [], stock: [{ rowId: 'r2', quantity: '0.00' }] },
    ],
    ['no quantity given', { available_stock: ['r2'] }, shared, { serialNumbers: [], stock: [] }],
    ['no row chosen', { used_quantity: '3' }, shared, { serialNumbers: [], stock: [] }],
    [
      'a row no longer listed',
      { available_stock: ['gone'], used_quantity: '3' },
      shared,
      { serialNumbers: [], stock: [] },
    ],
    [
      'a quantity that is no number',
      { available_stock: ['r1'], used_quantity: 'about 3' },
      shared,
      { serialNumbers: [], stock: [] },
    ],
  ])('%s', (_, payload, lists, expected) => {
    expect(materialUse(installation, payload, lists, masters)).toEqual(expected);
  });

  it('a copy without those masters uses nothing up', () => {
    const payload = { meter_serial: ['s1'], available_stock: ['r2'], used_quantity: '1' };
    expect(materialUse(installation, payload, shared, {})).toEqual({ serialNumbers: [], stock: [] });
  });
});
