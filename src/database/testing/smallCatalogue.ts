/*
 * Produces SQL text for a small database whose contents are known by heart: `smallCatalogue` is a
 * list of statements to run in order, and `resurveyRecords` gives one more insert for the table
 * `zform_meter` that the list creates. Row builders fill in the columns that don't matter to a
 * case, leaving the telling values visible in the list. Rows refer to each other by id, so
 * changing an id means changing its references too.
 */
import { replicatedTableStatements } from '../../../tenant/src/db/schema';

/**
 * A hand-made download: the host's table statements, then a few rows chosen to show one case each.
 * Users: u1 is signed in. Forms: fA (attributes, rules, resurvey records), fB (no attributes, no
 * project, no type), fC (only through u1's ticket), fD (not permitted), fE (inactive).
 */
const q = (value: string | number | null) =>
  value === null ? 'NULL' : typeof value === 'number' ? String(value) : `'${value.replaceAll("'", "''")}'`;
/**
 * Names no columns, so each row must give a value for every column in the order of its CREATE
 * TABLE. Values are escaped by `q`, but `table` goes in as written, so a name that needs quotes
 * must arrive quoted.
 */
const insert = (table: string, ...rows: (string | number | null)[][]) =>
  `INSERT INTO ${table} VALUES ${rows.map((row) => `(${row.map(q).join(', ')})`).join(', ')}`;

/**
 * The five closing values shared by many tables, spread at the end of a row. `attribute` writes
 * them out itself because its last one varies.
 */
const audit = ['admin', 'admin', '2026-01-01', '2026-01-02', null];
/**
 * `updated` differs for each form and does not follow the order of insertion: newest first gives
 * fE, fD, fB, fA, fC.
 */
const form = (
  id: string,
  name: string,
  table: string,
  project: string | null,
  type: string | null,
  active: string,
  updated: string,
) => [
  id,
  name,
  `int-${id}`,
  table,
  '{a1}',
  '{}',
  null,
  10,
  7,
  1,
  'true',
  1,
  project,
  type,
  'remark',
  active,
  '{}',
  'admin',
  'admin',
  '2026-01-01',
  updated,
  null,
];
/**
 * `active` and `deleted` default to a live attribute; a3 overrides the first and a4 the second, so
 * each is out of use for one reason only.
 */
const attribute = (
  id: string,
  form: string,
  column: string,
  rank: number,
  kind: string,
  properties: string,
  active = '1',
  deleted: string | null = null,
) => [
  id,
  `Label ${id}`,
  column,
  null,
  rank,
  'main',
  properties,
  form,
  kind,
  'true',
  'false',
  'false',
  active,
  'admin',
  'admin',
  '2026-01-01',
  '2026-01-02',
  deleted,
];

/** An assigned ticket of project p1: its form, supervisor, assignee and project mapping. */
const ticket = (id: string, form: string, supervisor: string, assignee: string, mapping: string) => [
  ...[id, 'p1', form, `TK-${id}`, `r-${id}`, null, null, 'installer', supervisor, supervisor, null, assignee],
  ...['desc', 'assigned', null, null, null, mapping, null, null, null, '1', ...audit],
];

/**
 * Tables come first because the inserts need them. Only fA and fC get a response table; fB, fD and
 * fE name one that is never created. Ranks differ from insertion order (a2 has 1, a1 has 2), vc2
 * and k3 point at the inactive a3, a1 has two validation blocks, and tk1 and tk2 both lead to fC,
 * which a list must not show twice.
 */
export const smallCatalogue: readonly string[] = [
  ...replicatedTableStatements,
  `CREATE TABLE "zform_meter" (id TEXT, reading TEXT, meters TEXT, is_active TEXT, is_resurvey TEXT, resurvey_by TEXT)`,
  `CREATE TABLE "zform_ticket" (id TEXT PRIMARY KEY, reading TEXT)`,
  insert('users', ['u1', 'Surveyor One', 1, ...audit], ['u2', 'Other', 0, ...audit]),
  insert('projects', ['p1', 'Project One', 'P1', '1', ...audit]),
  insert('master_maker_lovs', ['t1', 'Survey', null, ...audit], ['t2', 'O&M', null, ...audit]),
  insert(
    'default_attributes',
    ['dText', 'i1', 'Text', 1, 'text', null, '1', 'text', null, ...audit],
    ['dDrop', 'i2', 'Dropdown', 2, 'dropdown', null, '1', 'dropdown', null, ...audit],
  ),
  insert(
    'forms',
    form('fA', 'Meter Survey', 'zform_meter', 'p1', 't1', '1', '2026-03-02'),
    form('fB', 'Bare form', 'zform_bare', null, null, '1', '2026-03-03'),
    form('fC', 'Ticket form', 'zform_ticket', 'p1', 't2', '1', '2026-03-01'),
    form('fD', 'Not permitted', 'zform_d', 'p1', 't1', '1', '2026-03-04'),
    form('fE', 'Inactive form', 'zform_e', 'p1', 't1', '0', '2026-03-05'),
  ),
  insert(
    'form_attributes',
    attribute('a1', 'fA', 'reading', 2, 'dText', '{"maxLength":"10","label":"it\'s \\"x\\""}'),
    attribute('a2', 'fA', 'circle', 1, 'dDrop', '{}'),
    attribute('a3', 'fA', 'old_reading', 4, 'dText', '{}', '0'),
    attribute('a4', 'fA', 'gone', 5, 'dText', '{}', '1', '2026-02-01'),
    attribute('a5', 'fA', 'is_resurvey', 3, 'dText', '{}'),
    attribute('c1', 'fC', 'reading', 1, 'dText', '{}'),
  ),
  insert('form_permissions', ['fA', 'u1', null], ['fB', 'u1', null], ['fE', 'u1', null]),
  insert(
    'attribute_visibility_blocks',
    ['vShow', 'Show reading', 'and', '{a1}', '{}', 'fA', '1', ...audit],
    ['vEmpty', 'No conditions', 'or', '{a1,a2}', '{a5}', 'fA', '1', ...audit],
    ['vHide', 'Hide reading', 'or', null, '{a1}', 'fA', '1', ...audit],
    ['vOff', 'Inactive block', 'and', '{a1}', '{}', 'fA', '0', ...audit],
  ),
  insert(
    'attribute_visibility_conditions',
    ['vc1', 'vShow', 'a2', 'et', 'North', ...audit],
    ['vc2', 'vShow', 'a3', 'net', '', ...audit],
    ['vc3', 'vHide', 'a2', 'et', 'South', ...audit],
  ),
  insert(
    'attribute_validation_blocks',
    ['bLen', 'Reading length', 'Reading must be above 3 and below the circle', 'and', 'a1', ...audit],
    ['bLater', 'Ignored second block', 'never shown', 'or', 'a1', ...audit],
  ),
  insert(
    'attribute_validation_conditions',
    ['k1', 'bLen', 'a1', 'gt', null, '3', ...audit],
    ['k2', 'bLen', 'a1', 'lt', 'a2', null, ...audit],
    ['k3', 'bLen', null, 'et', 'a3', 'x', ...audit],
  ),
  insert(
    'project_wise_ticket_mappings',
    ['pm1', 'p1', '{fC,"fA"}', 'TK', ...audit],
    ['pm2', 'p1', '{fD}', 'TK', ...audit],
  ),
  insert(
    'tickets',
    ticket('tk1', 'fC', 'u2', 'u1', 'pm1'),
    ticket('tk2', 'fC', 'u2', 'u1', 'pm1'),
    ticket('tk3', 'fD', 'u1', 'u2', 'pm2'),
  ),
];

/** 25 records of fA marked for u1's resurvey (ids m01..m25, mixed case), and some that are not. */
export function resurveyRecords(): string {
  const rows: (string | null)[][] = [];
  for (let n = 1; n <= 25; n++) {
    // Padding makes text order equal number order: m02 sorts before m10, where m2 would not.
    const id = `m${String(n).padStart(2, '0')}`;
    // The two cycles mix spelling and list shape: m01 has 'yes' with '{u2,u1}', m03 'yes' with
    // '{U1}', m04 'YES' with '{u2,u1}', m06 'YES' with '{U1}'. A case-sensitive match, or one on
    // the whole list text, would miss some of the 25.
    rows.push([id, `R${n}`, '{a,"b c"}', '1', n % 2 === 0 ? 'YES' : 'yes', n % 3 === 0 ? '{U1}' : '{u2,u1}']);
  }
  // Each fails differently: x1 is not marked, x2 is marked for another user, and x3 has NULL in
  // both columns.
  rows.push(
    ['x1', 'R', '{}', '1', 'no', '{u1}'],
    ['x2', 'R', '{}', '1', 'yes', '{u2}'],
    ['x3', 'R', '{}', '1', null, null],
  );
  return insert('"zform_meter"', ...rows);
}

/** The stored sign-in of the catalogue's logged-in user, whose copy the catalogue is. */
export const catalogueUserData = JSON.stringify({ user: { id: 'u1', name: 'Surveyor One' } });
